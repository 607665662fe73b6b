/**
 * A hook for measuring how often list rows render (the list benchmark sets
 * it); unset in the app, where it costs one check per render.
 */
export const renderProbe: { onRender: ((view: string, item: unknown) => void) | null } = { onRender: null };
