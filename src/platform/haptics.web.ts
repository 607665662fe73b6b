// A browser gives no haptic feedback.
export function selectionClick(): void {}

export function lightImpact(): void {}
