// Native modules cannot run under Jest; the app reaches them only through src/platform/,
// and tests substitute those facilities where they need to.
