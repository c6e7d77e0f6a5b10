import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from "vitest";
import { type Driver, type EngineName, launch } from "./driver";

declare module "vitest" {
  export interface ProvidedContext {
    engine: EngineName;
    appAddress: string;
  }
}

/**
 * One browser for the tests of a file, started before the first and closed after the last;
 * each test starts on a blank page, and after it, nothing but diagnostic lines may have reached its console.
 */
export function browserSession(): () => Driver {
  let driver: Driver | undefined;
  beforeAll(async () => {
    driver = await launch(inject("engine"));
  });
  // Each test starts from a blank page: what the last one left loading is no concern of its.
  beforeEach(async () => {
    await driver?.blank();
  });
  afterEach(async () => {
    expect(await driver?.takeMessages(), "console messages other than diagnostic lines").toEqual(
      [],
    );
  });
  afterAll(async () => {
    await driver?.close();
  });
  return () => {
    if (!driver) throw new Error("the browser did not start");
    return driver;
  };
}
