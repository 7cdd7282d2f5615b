/** Code 128 (set B) as an SVG image, for the demo barcode page. */
const PATTERNS = [
  '212222',
  '222122',
  '222221',
  '121223',
  '121322',
  '131222',
  '122213',
  '122312',
  '132212',
  '221213',
  '221312',
  '231212',
  '112232',
  '122132',
  '122231',
  '113222',
  '123122',
  '123221',
  '223211',
  '221132',
  '221231',
  '213212',
  '223112',
  '312131',
  '311222',
  '321122',
  '321221',
  '312212',
  '322112',
  '322211',
  '212123',
  '212321',
  '232121',
  '111323',
  '131123',
  '131321',
  '112313',
  '132113',
  '132311',
  '211313',
  '231113',
  '231311',
  '112133',
  '112331',
  '132131',
  '113123',
  '113321',
  '133121',
  '313121',
  '211331',
  '231131',
  '213113',
  '213311',
  '213131',
  '311123',
  '311321',
  '331121',
  '312113',
  '312311',
  '332111',
  '314111',
  '221411',
  '431111',
  '111224',
  '111422',
  '121124',
  '121421',
  '141122',
  '141221',
  '112214',
  '112412',
  '122114',
  '122411',
  '142112',
  '142211',
  '241211',
  '221114',
  '413111',
  '241112',
  '134111',
  '111242',
  '121142',
  '121241',
  '114212',
  '124112',
  '124211',
  '411212',
  '421112',
  '421211',
  '212141',
  '214121',
  '412121',
  '111143',
  '111341',
  '131141',
  '114113',
  '114311',
  '411113',
  '411311',
  '113141',
  '114131',
  '311141',
  '411131',
  '211412',
  '211214',
  '211232',
  '2331112',
];
/**
 * START_B, STOP and the check digit are used as indexes into PATTERNS, so the order of that table
 * must not change.
 */
const START_B = 104;
const STOP = 106;

/** The symbol values of a text: start, data, check digit, stop. */
function code128Values(text: string): number[] {
  const values = [START_B];
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    // Characters 32 to 126 map to values 0 to 94, so 'A' (65) becomes 33. A control character or
    // an accented letter throws, and no image is made.
    if (code < 32 || code > 126) throw new Error('Code 128 B holds printable ASCII only');
    values.push(code - 32);
  }
  // The start symbol and the first character both weigh 1, the second character 2, and so on. For
  // 'A': 104 + 33 = 137 and 137 % 103 = 34, which gives 104, 33, 34, 106.
  const check = values.reduce((sum, v, i) => sum + v * (i === 0 ? 1 : i), 0) % 103;
  values.push(check, STOP);
  return values;
}

export function code128Svg(text: string, height = 60, module = 2): string {
  const widths = code128Values(text)
    .map((v) => PATTERNS[v] as string)
    .join('');
  const quiet = 10;
  let x = quiet;
  let rects = '';
  for (let i = 0; i < widths.length; i++) {
    const w = Number(widths[i]) * module;
    // Even positions are bars and odd ones are spaces. This holds across symbols because each
    // pattern before the stop has six digits; the stop has seven, so the code also ends with a
    // bar.
    if (i % 2 === 0) rects += `<rect x="${x}" y="0" width="${w}" height="${height}"/>`;
    x += w;
  }
  // For 'A' at module 2 the symbols take 11 + 11 + 11 + 13 = 46 modules, so 92 units plus 10 at
  // either end make 112.
  const width = x + quiet;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="#fff"/>` +
    `<g fill="#000">${rects}</g></svg>`
  );
}
