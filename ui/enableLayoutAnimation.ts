// iOS and the web animate layout changes without being asked.
export function enableLayoutAnimation(): void {}
