// Import first in tests that mount a stack: it hides two library notices that say nothing about the code
// under test (the stack's use of a deprecated scheduler, printed at import, and the callbacks that route
// parameters carry by design). Every other warning still prints.
const KNOWN = [/InteractionManager has been deprecated/, /Non-serializable values were found in the navigation state/];
const realWarn = console.warn.bind(console);

console.warn = (...args: unknown[]) => {
  if (KNOWN.some((re) => re.test(String(args[0])))) return;
  realWarn(...args);
};
