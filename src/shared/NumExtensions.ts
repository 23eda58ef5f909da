/** Edge sizes in pixels, physical sides. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const NumExtensions = {
  // One number feeds both facing sides and the other two stay 0: horizontal(8) gives left 8 and
  // right 8.
  horizontal: (n: number): Insets => ({ top: 0, right: n, bottom: 0, left: n }),
  vertical: (n: number): Insets => ({ top: n, right: 0, bottom: n, left: 0 }),
  // Renames the sides to style properties, ready to spread into a style object.
  padding: (i: Insets) => ({ paddingTop: i.top, paddingRight: i.right, paddingBottom: i.bottom, paddingLeft: i.left }),
  margin: (i: Insets) => ({ marginTop: i.top, marginRight: i.right, marginBottom: i.bottom, marginLeft: i.left }),
} as const;
