import bwipjs from 'bwip-js/node';

/** Quiet zone on each side of the bars, in modules, as scanners need it. */
const QUIET_MODULES = 10;

/** The widths, in modules, of a Code 128's bars and the spaces between them, bar first. */
export function code128Bars(text: string): number[] {
  const [symbol] = bwipjs.raw('code128', text, {});
  if (!symbol || !('sbs' in symbol)) throw new Error('not a linear symbol');
  return symbol.sbs;
}

/** A Code 128 as SVG, for a page to show. */
export function code128Svg(text: string): string {
  return bwipjs.toSVG({ bcid: 'code128', text, height: 10, paddingwidth: QUIET_MODULES });
}

/** A Code 128 as a PNG of `scale` pixels per module, quiet zones included, for print. */
export function code128Png(text: string, scale = 4): Promise<Buffer> {
  return bwipjs.toBuffer({
    bcid: 'code128',
    text,
    scaleX: scale,
    scaleY: 1,
    height: 10,
    paddingwidth: QUIET_MODULES,
  });
}
