// The shell layer's loader in a file of its own, fetched after the first paint: the list of the
// layer's files, which its import preloads side by side, comes with it instead of with start-up.
export const loadShellLayer = () => import('#/shell-layer').then((m) => m.ShellLayer);
