/** The workspace packages whose modules have no side effects when imported. */
export const sideEffectFree = /[\\/](sdk|protocol)[\\/]src[\\/]/;

/** Rolldown's tree-shaking option that lets the app and its worker drop what they never use of those packages. */
export const treeshake = {
  moduleSideEffects: (id: string) => (sideEffectFree.test(id) ? false : undefined),
};
