/** Paths of the app's bundled assets. */
export class IconFinder {
  private constructor() {}

  /** "assets/images/" + name. */
  static image(name: string): string {
    return `assets/images/${name}`;
  }
}
