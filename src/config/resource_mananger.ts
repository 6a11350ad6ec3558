/** Paths of the image assets the screens name. */
export const ImageHelper = {
  wrapAssets(name: string): string {
    return 'assets/images/' + name;
  },
};
