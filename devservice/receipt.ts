import sharp from 'sharp';

export interface ReceiptLines {
  billcode: string;
  tourname: string;
  startdate: string;
  travellers: number;
  amount: number;
  issuedAt: string;
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A receipt as a PNG picture. */
export async function drawReceipt(lines: ReceiptLines): Promise<Buffer> {
  const rows: [string, string][] = [
    ['收據編號', lines.billcode],
    ['線路', lines.tourname],
    ['出發日期', lines.startdate],
    ['出發人數', String(lines.travellers)],
    ['已收款項', `$${lines.amount}`],
    ['開出時間', lines.issuedAt],
  ];
  const body = rows
    .map(
      ([label, value], i) =>
        `<text x="60" y="${230 + i * 70}" class="label">${escape(label)}</text>` +
        `<text x="300" y="${230 + i * 70}" class="value">${escape(value)}</text>`,
    )
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="760">
    <style>
      .title { font: bold 48px 'Noto Sans CJK TC', 'Noto Serif CJK TC', sans-serif; fill: #852481; }
      .label { font: 30px 'Noto Sans CJK TC', 'Noto Serif CJK TC', sans-serif; fill: #666; }
      .value { font: 30px 'Noto Sans CJK TC', 'Noto Serif CJK TC', sans-serif; fill: #222; }
    </style>
    <rect width="900" height="760" fill="#fffdf7"/>
    <rect x="20" y="20" width="860" height="720" fill="none" stroke="#852481" stroke-width="4"/>
    <text x="60" y="120" class="title">客戶收據 RECEIPT</text>
    <line x1="60" y1="150" x2="840" y2="150" stroke="#852481" stroke-width="2"/>
    ${body}
  </svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}
