import { afterNextFrame } from "../utils/schedule";

const waiting: string[] = [];

function flush(): void {
  for (const line of waiting.splice(0)) console.debug(line);
}

/**
 * Writes a diagnostic line to the debug console once the screen being built has been drawn,
 * lines in the order given. With a debugger attached, each console call costs more than a whole
 * formulas screen's build, so the lines of a build follow its first frame rather than hold it up.
 */
export function diagnosticLine(line: string): void {
  waiting.push(line);
  if (waiting.length > 1) return;
  afterNextFrame(flush);
}
