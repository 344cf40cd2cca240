// Page functions travel as source text. The test runner's compiler may wrap named functions in a
// helper that exists only on the test's side; the page gets a harmless stand-in for it.

export const pageHelpers = 'var __name = function (target) { return target; };';

/** The body of a script that calls the page function with the script's arguments. */
export function callingScript(fn: (...args: never[]) => unknown): string {
  return `${pageHelpers}\nreturn (${fn.toString()}).apply(null, arguments);`;
}
