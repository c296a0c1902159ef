/** One help text of a gateway, as the server sends it: `text` is markup. */
export interface GatewayHelpText {
  header?: string;
  text?: string;
}

/** The `text` of a gateway entry: how paying, cancelling and data protection work. */
export type GatewayHelpTexts = Partial<Record<'IMPLEMENT' | 'CANCEL' | 'PROTECTION', GatewayHelpText | null>>;

export interface HelpSlide {
  picture: string;
  header: string;
  /** Server markup, sanitised when drawn. */
  text: string;
}

const ORDER = [
  ['IMPLEMENT', '/assets/imgs/Slider1.svg'],
  ['CANCEL', '/assets/imgs/Slider2.svg'],
  ['PROTECTION', '/assets/imgs/Slider3.svg'],
] as const;

/** One slide per entry present, always in the order paying, cancelling, protection. */
export function helpSlides(texts: GatewayHelpTexts | null | undefined): HelpSlide[] {
  if (!texts || typeof texts !== 'object') return [];
  return ORDER.flatMap(([key, picture]) => {
    const entry = texts[key];
    if (!entry || typeof entry !== 'object') return [];
    return [{ picture, header: String(entry.header ?? ''), text: String(entry.text ?? '') }];
  });
}
