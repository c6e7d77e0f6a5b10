import type { Subject } from "../models/subjects";

/** The address of a subject's sections screen, known without walking the catalogue. */
export function sectionsAddress(subject: Subject): string {
  return `#/${subject.slug}`;
}
