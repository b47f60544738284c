/** On the phone the system marks the focused control itself; only the browser needs a focus style. */
export function installFocusStyle(): void {}
