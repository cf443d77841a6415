/** A subset's file address and its `unicode-range`. */
export type FaceEntry = readonly [url: string, range: string];

/** What the page's font set needs of a face. */
export interface Face {
  readonly status: FontFaceLoadStatus;
  load(): Promise<unknown>;
}

export interface TypefaceHost<F extends Face> {
  make(url: string, range: string): F;
  /** The faces the page already has (the start-up sheet's). */
  present(): Iterable<Face>;
  add(face: F): void;
  /** Resolves in the page's next idle time. */
  idle(): Promise<void>;
}

/**
 * Makes the typeface ready for the app's own text after the first screen: the
 * files its strings need are loaded apart from the page, where a file that
 * arrives lays nothing out again, and then every face joins the page at once,
 * so the page is laid out again once, in idle time, and not on the first toast
 * or sheet. The other subsets join unloaded and load as an owner's text needs them.
 */
export async function readyTypeface<F extends Face>(
  own: readonly FaceEntry[],
  other: readonly FaceEntry[],
  host: TypefaceHost<F>,
): Promise<void> {
  const ready = own.map(([url, range]) => ({ url, range, face: host.make(url, range) }));
  // The start-up sheet's faces not drawn yet load too; the new faces leave their characters to them.
  const sheet = [...host.present()].filter((face) => face.status === 'unloaded');
  await Promise.allSettled([...sheet, ...ready.map(({ face }) => face)].map((face) => face.load()));
  await host.idle();
  for (const { url, range, face } of ready)
    // A file that failed (offline on a first visit) is asked for again when its text is drawn.
    host.add(face.status === 'loaded' ? face : host.make(url, range));
  for (const [url, range] of other) host.add(host.make(url, range));
}

/** The page's own font set, faces made as the typeface's style sheet describes them. */
export function pageTypeface(
  fonts: FontFaceSet,
  idle: () => Promise<void>,
): TypefaceHost<FontFace> {
  return {
    make: (url, range) =>
      // A family apart from the start sheet's (next in the page's font list), so
      // joining it leaves the text already drawn as it is.
      new FontFace('Pretendard Rest', `url(${JSON.stringify(url)}) format('woff2-variations')`, {
        style: 'normal',
        weight: '45 920',
        display: 'swap',
        unicodeRange: range,
      }),
    present: () => fonts,
    add: (face) => fonts.add(face),
    idle,
  };
}
