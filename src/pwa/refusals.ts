/**
 * For tests: the two ways a browser turns down a call, a rejected promise and a throw, as
 * `it.each` rows named "rejects" and "throws".
 */
export function refusals(error: () => DOMException): [string, () => Promise<never>][] {
  return [
    ["rejects", () => Promise.reject(error())],
    [
      "throws",
      () => {
        throw error();
      },
    ],
  ];
}
