// Pictures the bucket and the picture host serve for the seed data: simple drawings made
// here, so that no picture is taken from anywhere.
const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\"";

/**
 * The viewBox repeats the width and height, so one unit in a drawing is one pixel at natural size.
 * The body goes in as it is, without escaping, so callers must pass well-formed markup.
 */
function svg(width: number, height: number, body: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;
}

/**
 * `y` is the baseline of the line, not its top, so the glyphs rise above it. Neither `content` nor
 * `extra` is escaped: an ampersand or an angle bracket in a caption would break the whole picture,
 * and `extra` must already be written as attributes.
 */
function text(x: number, y: number, size: number, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" ${FONT} ${extra}>${content}</text>`;
}

/** A small deterministic generator, so that the same name always draws the same picture. */
function prng(seed: number): () => number {
  // A state of 0 would stay 0 through every shift and XOR below, so a seed of 0 becomes 1. The
  // unsigned shift also brings any other seed into 32 bits.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // XOR leaves a signed 32-bit number, which may be negative; the unsigned shift makes it
    // positive before the division by 2^32, so results stay below 1. From a state of 1 the three
    // steps give 8193, 8193 and 270369, and the result is about 0.00006.
    return (s >>> 0) / 4294967296;
  };
}

/**
 * The position in this list is the number in the picture's name: the first entry is part-1 and the
 * twelfth part-12. Add new parts at the end, since an insertion would change what the later names
 * show. `draw` is markup for a 400 by 400 canvas and should end above the ground shadow at about y
 * 270 to keep clear of the captions; `hue` only tints the background.
 */
const PARTS: readonly { name: string; oe: string; hue: number; draw: string }[] = [
  { name: '前保险杠', oe: '52119-0K270', hue: 210, draw: '<path d="M60 190 Q80 140 200 135 Q320 140 340 190 L330 230 Q200 250 70 230 Z" fill="#5b6b7f"/><rect x="120" y="190" width="160" height="22" rx="8" fill="#2f3a48"/><circle cx="95" cy="205" r="12" fill="#e8edf3"/><circle cx="305" cy="205" r="12" fill="#e8edf3"/>' },
  { name: '左前大灯总成', oe: '81150-06B30', hue: 45, draw: '<path d="M70 220 L110 140 Q210 120 330 150 L320 230 Z" fill="#d5dde6" stroke="#7a8899" stroke-width="6"/><circle cx="170" cy="185" r="30" fill="#fff6cc" stroke="#c9a227" stroke-width="5"/><circle cx="255" cy="190" r="22" fill="#fff6cc" stroke="#c9a227" stroke-width="5"/>' },
  { name: '右后视镜', oe: '87910-0R130', hue: 190, draw: '<rect x="110" y="130" width="190" height="110" rx="40" fill="#4a5a6a"/><rect x="125" y="145" width="160" height="80" rx="30" fill="#bfe3f2"/><rect x="90" y="200" width="40" height="60" rx="8" fill="#33404d"/>' },
  { name: '散热器(水箱)', oe: '16400-0Y040', hue: 200, draw: '<rect x="90" y="120" width="220" height="140" rx="8" fill="#9aa6b2"/>' + Array.from({ length: 10 }, (_, i) => `<rect x="${102 + i * 21}" y="130" width="10" height="120" fill="#6d7986"/>`).join('') + '<rect x="80" y="112" width="240" height="14" rx="5" fill="#3d4753"/><rect x="80" y="256" width="240" height="14" rx="5" fill="#3d4753"/>' },
  { name: '前刹车片', oe: '04465-0K290', hue: 10, draw: '<path d="M90 220 Q200 100 310 220 L280 240 Q200 160 120 240 Z" fill="#50565e"/><path d="M110 225 Q200 135 290 225 L270 232 Q200 170 130 232 Z" fill="#b46a4a"/>' },
  { name: '机油滤清器', oe: '90915-YZZE1', hue: 25, draw: '<rect x="140" y="120" width="120" height="140" rx="18" fill="#e0752d"/><rect x="140" y="120" width="120" height="26" rx="10" fill="#3a3f45"/><text x="200" y="205" font-size="22" fill="#fff" text-anchor="middle" font-family="sans-serif">OIL</text>' },
  { name: '火花塞', oe: '90919-01253', hue: 280, draw: '<rect x="185" y="110" width="30" height="50" rx="6" fill="#f4f4f4" stroke="#999" stroke-width="3"/><rect x="175" y="160" width="50" height="30" fill="#8a94a0"/><rect x="190" y="190" width="20" height="50" fill="#c0c7cf"/><path d="M200 240 v16 h14" stroke="#6b737c" stroke-width="5" fill="none"/>' },
  { name: '前减震器', oe: '48510-80765', hue: 150, draw: '<rect x="185" y="100" width="30" height="170" rx="6" fill="#5d6873"/><path d="M160 140 ' + Array.from({ length: 6 }, (_, i) => `L240 ${150 + i * 18} L160 ${159 + i * 18}`).join(' ') + '" stroke="#d3412f" stroke-width="8" fill="none"/>' },
  { name: '雨刮片', oe: '85222-0D160', hue: 100, draw: '<path d="M70 210 L330 150" stroke="#2f353b" stroke-width="12" stroke-linecap="round"/><path d="M80 222 L335 163" stroke="#75808a" stroke-width="6"/><circle cx="200" cy="181" r="10" fill="#b9c2ca"/>' },
  { name: '发电机', oe: '27060-0T041', hue: 60, draw: '<circle cx="200" cy="190" r="70" fill="#aab3bc"/><circle cx="200" cy="190" r="45" fill="#808b96"/>' + Array.from({ length: 8 }, (_, i) => `<rect x="196" y="125" width="8" height="22" fill="#5a646e" transform="rotate(${i * 45} 200 190)"/>`).join('') + '<circle cx="200" cy="190" r="14" fill="#3a424a"/>' },
  { name: '中网', oe: '53111-0K440', hue: 230, draw: '<rect x="80" y="140" width="240" height="100" rx="20" fill="#2c3440"/>' + Array.from({ length: 5 }, (_, i) => `<rect x="95" y="${152 + i * 17}" width="210" height="8" rx="4" fill="#9aa7b5"/>`).join('') + '<ellipse cx="200" cy="190" rx="30" ry="20" fill="#c8ced6" stroke="#fff" stroke-width="3"/>' },
  { name: '左尾灯总成', oe: '81560-0R010', hue: 350, draw: '<path d="M80 150 L320 140 L330 230 L90 240 Z" fill="#b3202c"/><path d="M110 165 L300 158 L305 200 L115 207 Z" fill="#ff6b6b"/><rect x="230" y="205" width="70" height="20" fill="#f2f2f2"/>' },
];

/**
 * Numbers count from 1. One outside the list, such as 13, finds no entry and gives null instead of
 * an empty picture.
 */
function partPicture(n: number): string | null {
  const part = PARTS[n - 1];
  if (!part) return null;
  // Only the hue differs between parts; the fixed 94% lightness keeps the tint pale enough for the
  // dark captions.
  const bg = `hsl(${part.hue},45%,94%)`;
  // SVG paints in document order: the background first, then the shadow, the part standing over
  // it, and the captions last. The gradient's id must match the `url(#g)` that fills the
  // background.
  return svg(400, 400,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>` +
    `<rect width="400" height="400" fill="url(#g)"/><ellipse cx="200" cy="285" rx="150" ry="16" fill="#000" opacity="0.08"/>${part.draw}` +
    text(200, 330, 28, part.name, 'text-anchor="middle" fill="#1f2d3d" font-weight="bold"') +
    text(200, 362, 18, `OE ${part.oe}`, 'text-anchor="middle" fill="#6b7785"'));
}

/**
 * Numbered by position like the parts, so car-1 is the first entry and car-7 has no picture.
 */
const CARS = [
  { name: '丰田 凯美瑞', color: '#c0392b' },
  { name: '本田 雅阁', color: '#2c3e50' },
  { name: '大众 迈腾', color: '#7f8c8d' },
  { name: '日产 轩逸', color: '#2980b9' },
  { name: '别克 君威', color: '#f5f5f5' },
  { name: '比亚迪 汉', color: '#16a085' },
];

/**
 * All cars share one outline; just the body colour and the caption come from the entry. The
 * windows and wheels follow the body in the markup because they have to cover it.
 */
function carPicture(n: number): string | null {
  const car = CARS[n - 1];
  if (!car) return null;
  return svg(480, 320,
    '<rect width="480" height="320" fill="#eef3f8"/><rect y="230" width="480" height="90" fill="#dfe6ee"/>' +
    `<path d="M60 215 L80 170 Q120 160 160 120 Q240 95 320 120 L380 165 Q420 172 425 200 L425 215 Z" fill="${car.color}" stroke="#333" stroke-width="3"/>` +
    '<path d="M170 128 Q240 108 305 128 L340 162 L150 162 Z" fill="#bcd7ea" stroke="#333" stroke-width="2"/><line x1="240" y1="112" x2="240" y2="162" stroke="#333" stroke-width="3"/>' +
    '<circle cx="135" cy="218" r="30" fill="#222"/><circle cx="135" cy="218" r="13" fill="#bbb"/><circle cx="355" cy="218" r="30" fill="#222"/><circle cx="355" cy="218" r="13" fill="#bbb"/>' +
    text(240, 290, 26, car.name, 'text-anchor="middle" fill="#1f2d3d" font-weight="bold"'));
}

/**
 * Takes no number, as there is a single licence. The six text lines start at y 170 and step by 32,
 * so the last sits at 330. Their gaps are full-width spaces, which SVG keeps, while a run of
 * ordinary spaces would shrink to one.
 */
function licencePicture(): string {
  return svg(600, 420,
    '<rect width="600" height="420" fill="#f7efe0"/><rect x="14" y="14" width="572" height="392" fill="none" stroke="#b8862b" stroke-width="6"/><rect x="26" y="26" width="548" height="368" fill="none" stroke="#b8862b" stroke-width="2"/>' +
    text(300, 90, 40, '营 业 执 照', 'text-anchor="middle" fill="#a4161a" font-weight="bold"') +
    text(300, 122, 15, '（副　本）', 'text-anchor="middle" fill="#444"') +
    ['统一社会信用代码　91440101MA5CXXXX8Q', '名　　称　广州市骏达汽车配件有限公司', '类　　型　有限责任公司（自然人投资或控股）', '法定代表人　王建国', '经营范围　汽车零配件批发；汽车零配件零售', '住　　所　广州市天河区黄埔大道西 100 号'].map((l, i) => text(70, 170 + i * 32, 17, l, 'fill="#333"')).join('') +
    '<circle cx="480" cy="330" r="48" fill="none" stroke="#d62828" stroke-width="4" opacity="0.8"/>' + text(480, 336, 14, '登记机关', 'text-anchor="middle" fill="#d62828"'));
}

/**
 * Both sides are put together on each call and the last line picks one. They share the card's size
 * and border, so a change there applies to front and back alike.
 */
function idcardPicture(side: 'front' | 'back'): string {
  const front =
    text(40, 70, 16, '姓名　王建国', 'fill="#333"') + text(40, 110, 16, '性别　男　　民族　汉', 'fill="#333"') +
    text(40, 150, 16, '出生　1982 年 6 月 18 日', 'fill="#333"') + text(40, 190, 16, '住址　广东省广州市天河区', 'fill="#333"') +
    text(40, 260, 16, '公民身份号码　4401061982061812XX', 'fill="#333"') +
    '<rect x="380" y="50" width="150" height="180" rx="8" fill="#dfe8f0"/><circle cx="455" cy="115" r="38" fill="#9fb3c8"/><path d="M395 230 Q455 150 515 230 Z" fill="#9fb3c8"/>';
  const back =
    '<circle cx="90" cy="90" r="44" fill="none" stroke="#c0392b" stroke-width="5"/><text x="90" y="100" font-size="30" text-anchor="middle" fill="#c0392b">★</text>' +
    text(330, 100, 30, '中华人民共和国', 'text-anchor="middle" fill="#333" font-weight="bold"') + text(330, 150, 38, '居民身份证', 'text-anchor="middle" fill="#333" font-weight="bold"') +
    text(120, 240, 16, '签发机关　广州市公安局天河分局', 'fill="#333"') + text(120, 280, 16, '有效期限　2016.05.10-2036.05.10', 'fill="#333"');
  return svg(560, 340, `<rect width="560" height="340" rx="20" fill="#eaf2f8"/><rect width="560" height="340" rx="20" fill="none" stroke="#9db6cc" stroke-width="3"/>${side === 'front' ? front : back}`);
}

function invoicePicture(n: number): string | null {
  // Keeps the index into `amounts` within its three entries; without it, a fourth invoice would
  // print "undefined" as its sum. A fourth amount needs this limit raised too.
  if (n < 1 || n > 3) return null;
  const amounts = ['1,280.00', '3,560.00', '726.50'];
  // The amount and the invoice number both follow from `n`, so each invoice looks the same on
  // every request. For n = 2 the amount is 3,560.00 and the number is 4417000 + 74, printed as "No
  // 04417074".
  return svg(640, 400,
    '<rect width="640" height="400" fill="#fdfcf5"/>' + text(320, 52, 28, '增值税专用发票', 'text-anchor="middle" fill="#8a5a00" font-weight="bold"') +
    '<ellipse cx="320" cy="80" rx="60" ry="16" fill="none" stroke="#c0392b" stroke-width="2"/>' + text(320, 86, 12, '发票监制章', 'text-anchor="middle" fill="#c0392b"') +
    `<rect x="30" y="110" width="580" height="250" fill="none" stroke="#8a5a00" stroke-width="2"/><line x1="30" y1="170" x2="610" y2="170" stroke="#8a5a00"/><line x1="30" y1="300" x2="610" y2="300" stroke="#8a5a00"/>` +
    text(45, 145, 15, '购买方　广州市众诚汽车维修服务有限公司', 'fill="#333"') +
    text(45, 200, 15, '货物或应税劳务名称　　汽车配件', 'fill="#333"') + text(45, 235, 15, `金额　￥${amounts[n - 1]}　　税率 13%`, 'fill="#333"') +
    text(45, 335, 15, '销售方　广州市骏达汽车配件有限公司', 'fill="#333"') + text(470, 90, 14, `No 0${4417000 + n * 37}`, 'fill="#c0392b"'));
}

function expressPicture(): string {
  // The bars depend on their index alone, not on the number printed beneath them. Forty bars stand
  // 10 apart from x 40, every third one 6 wide and the rest 3, so the last begins at 430 and ends
  // at 436, inside the frame.
  return svg(480, 640,
    '<rect width="480" height="640" fill="#fff"/><rect x="10" y="10" width="460" height="620" fill="none" stroke="#222" stroke-width="3"/>' +
    text(30, 60, 30, '顺丰速运', 'fill="#222" font-weight="bold"') + text(300, 60, 18, '标准快递', 'fill="#222"') +
    Array.from({ length: 40 }, (_, i) => `<rect x="${40 + i * 10}" y="90" width="${i % 3 === 0 ? 6 : 3}" height="70" fill="#111"/>`).join('') +
    text(120, 185, 18, 'SF 1408 2231 7765', 'fill="#111" font-family="monospace"') +
    '<line x1="10" y1="210" x2="470" y2="210" stroke="#222" stroke-width="2"/>' +
    text(30, 250, 18, '收　广州市众诚汽车维修服务有限公司', 'fill="#222"') + text(30, 285, 16, '广州市白云区机场路 1688 号　020-8666XXXX', 'fill="#444"') +
    '<line x1="10" y1="320" x2="470" y2="320" stroke="#222" stroke-width="2"/>' +
    text(30, 360, 18, '寄　广州市骏达汽车配件有限公司', 'fill="#222"') + text(30, 395, 16, '广州市天河区黄埔大道西 100 号', 'fill="#444"') +
    text(30, 460, 16, '托寄物　汽车配件　件数 1', 'fill="#444"'));
}

/**
 * Draws something that looks like a QR code: the cells come from the generator, not from encoded
 * data.
 */
function qrPicture(): string {
  const size = 29;
  const cell = 10;
  // The fixed seed gives the same cells on each call, so the picture never changes between
  // requests.
  const rand = prng(20240618);
  // A corner mark made of three stacked squares of 7, 5 and 3 cells, in black, white and black.
  // The order matters, as each square covers the middle of the one before.
  const finder = (x: number, y: number) => `<rect x="${x * cell}" y="${y * cell}" width="${7 * cell}" height="${7 * cell}" fill="#000"/><rect x="${(x + 1) * cell}" y="${(y + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/><rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="#000"/>`;
  // Reserves 8 by 8 cells in three corners: the 7 of the mark and one blank cell towards the
  // middle. On the right, x > 20 covers columns 21 to 28, where the mark fills 22 to 28 and 21
  // stays empty. The bottom right corner has no mark and takes ordinary cells.
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x > size - 9 && y < 8) || (x < 8 && y > size - 9);
  let cells = '';
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // The generator advances only for cells outside the corners, because `&&` stops before the
      // call. Changing the reserved area or the loop order therefore shifts the sequence and
      // redraws the rest. A little under half of the cells come out dark.
      if (!inFinder(x, y) && rand() < 0.48) cells += `<rect x="${x * cell}" y="${y * cell}" width="${cell}" height="${cell}"/>`;
    }
  }
  const px = size * cell;
  // The grid is 290 wide and the group is moved by 20, which leaves a white margin of 20 on each
  // side of a 330 picture. The white and blue squares are centred on 145 and follow the cells, so
  // they hide those beneath the badge.
  return svg(px + 40, px + 40, `<rect width="${px + 40}" height="${px + 40}" fill="#fff"/><g transform="translate(20 20)">${cells}${finder(0, 0)}${finder(size - 7, 0)}${finder(0, size - 7)}<rect x="${px / 2 - 26}" y="${px / 2 - 26}" width="52" height="52" rx="10" fill="#fff"/><rect x="${px / 2 - 20}" y="${px / 2 - 20}" width="40" height="40" rx="8" fill="#1989fa"/><text x="${px / 2}" y="${px / 2 + 9}" font-size="24" fill="#fff" text-anchor="middle" ${FONT}>沐</text></g>`);
}

/**
 * A corner radius of half the width turns the background square into a circle and leaves the
 * corners transparent.
 */
function avatarPicture(): string {
  return svg(200, 200, '<rect width="200" height="200" rx="100" fill="#dbe9fb"/><circle cx="100" cy="80" r="36" fill="#6c9bd2"/><path d="M36 170 Q100 95 164 170 Q100 205 36 170 Z" fill="#6c9bd2"/>');
}

const INTRO_TOPICS = ['保险公司直供', '保险公司直赔', '修理厂询价', '4S店询价', '原厂件供应', '品牌件供应', '拆车件供应', '流量佣金', '保证金说明'];

function introPicture(n: number): string | null {
  // The upper limit matches the two digits `seedPicture` accepts; the lower one keeps the topic
  // index from going negative.
  if (!Number.isInteger(n) || n < 1 || n > 99) return null;
  // The topics repeat after nine pages: n = 10 gives index 0, the topic of page 1 again. With n at
  // least 1 the index is always within the list, which is what the `!` relies on.
  const topic = INTRO_TOPICS[(n - 1) % INTRO_TOPICS.length]!;
  // Pages that share a topic still differ in colour: page 1 has hue 47, and page 10 has 470 - 360
  // = 110.
  const hue = (n * 47) % 360;
  const lines = ['平台统一派单，询价实时推送', '报价透明，成交后按时结算', '专属客服全程跟进，售后有保障'];
  return svg(750, 1000,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360},70%,40%)"/></linearGradient></defs>` +
    '<rect width="750" height="1000" fill="url(#b)"/>' + text(375, 160, 56, topic, 'text-anchor="middle" fill="#fff" font-weight="bold"') +
    text(375, 230, 28, `业务介绍 · 第 ${n} 页`, 'text-anchor="middle" fill="#fff" opacity="0.85"') +
    '<rect x="60" y="300" width="630" height="560" rx="28" fill="#fff" opacity="0.95"/>' +
    lines.map((l, i) => `<circle cx="120" cy="${410 + i * 140}" r="22" fill="hsl(${hue},70%,50%)"/>` + text(165, 420 + i * 140, 30, l, 'fill="#333"')).join(''));
}

/** A seed picture by its name below "seed/", e.g. "part-3.svg"; null for an unknown name. */
export function seedPicture(name: string): string | null {
  // The name is split into a kind, which may hold one hyphen, and an optional number of one or two
  // digits. "part-3.svg" gives "part" and 3, while "idcard-front.svg" is all kind and no number.
  // The pattern covers the whole name, so capitals, slashes or a third digit are refused.
  const m = /^([a-z]+(?:-[a-z]+)?)(?:-(\d{1,2}))?\.svg$/.exec(name);
  if (!m) return null;
  const kind = m[1];
  // null means the name had no number, which the cases below keep apart from a written 0.
  const n = m[2] === undefined ? null : Number(m[2]);
  switch (kind) {
    // For numbered kinds the truth test refuses both a missing number and 0; the drawing function
    // then checks the upper end.
    case 'part': return n ? partPicture(n) : null;
    case 'car': return n ? carPicture(n) : null;
    case 'invoice': return n ? invoicePicture(n) : null;
    case 'intro': return n ? introPicture(n) : null;
    // Single pictures must come without a number, so "licence-1.svg" is unknown rather than a
    // second name for the same drawing.
    case 'licence': return n === null ? licencePicture() : null;
    case 'idcard-front': return n === null ? idcardPicture('front') : null;
    case 'idcard-back': return n === null ? idcardPicture('back') : null;
    // The waybill is the exception: it is drawn once but named with a number, so only
    // "express-1.svg" finds it.
    case 'express': return n === 1 ? expressPicture() : null;
    case 'qrcode': return n === null ? qrPicture() : null;
    case 'avatar': return n === null ? avatarPicture() : null;
    default: return null;
  }
}

/**
 * `height` is not worked out from `lines`, so the caller has to leave room. Row i spans y 450 +
 * 120i to 540 + 120i: four rows end at 900 and three at 780.
 */
function poster(title: string, subtitle: string, lines: readonly string[], height: number): string {
  return svg(750, height,
    '<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff6034"/><stop offset="1" stop-color="#ee0a24"/></linearGradient></defs>' +
    `<rect width="750" height="${height}" fill="url(#p)"/>` +
    '<circle cx="650" cy="120" r="160" fill="#fff" opacity="0.08"/><circle cx="80" cy="420" r="120" fill="#fff" opacity="0.06"/>' +
    text(375, 200, 72, '618', 'text-anchor="middle" fill="#ffe27a" font-weight="bold"') +
    text(375, 300, 54, title, 'text-anchor="middle" fill="#fff" font-weight="bold"') +
    text(375, 370, 28, subtitle, 'text-anchor="middle" fill="#fff" opacity="0.9"') +
    lines.map((l, i) => `<rect x="90" y="${450 + i * 120}" width="570" height="90" rx="45" fill="#fff" opacity="0.95"/>` + text(375, 505 + i * 120, 30, l, 'text-anchor="middle" fill="#ee0a24"')).join(''));
}

/** The campaign pictures of the picture host (drawn as SVG whatever their extension). */
export function campaignPicture(name: string): string | null {
  // Names must match exactly, extension and case included; anything else gives null.
  switch (name) {
    case 'mqzSellerIndex618.jpg':
      return poster('卖家扶持计划', '沐骐网 · 汽配卖家专享', ['新入驻卖家免流量佣金', '报价成交奖励翻倍', '点击查看活动详情'], 1334);
    case 'mqzSellerIndexShow618.jpg':
      return poster('扶持计划详情', '活动时间：6月1日 - 9月17日', ['入驻即享 3 个月免佣', '保证金分期缴纳', '优质卖家流量倾斜', '点击查看活动规则'], 1100);
    case 'mqzSellerIndexRule618.png':
      return poster('活动规则', '最终解释权归沐骐网所有', ['活动期间完成资质认证', '按月结算成交奖励', '违规报价取消资格'], 900);
    default:
      return null;
  }
}
