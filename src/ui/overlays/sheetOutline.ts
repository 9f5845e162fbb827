export const PopUpDialogType = { dialog: 'dialog', sheet: 'sheet' } as const;
export type PopUpDialogType = (typeof PopUpDialogType)[keyof typeof PopUpDialogType];

/**
 * The panel's outline, w wide and h high: rounded top corners of 30, a notch 78 wide and 32
 * deep in the middle of the top edge for the emblem, and rounded bottom corners for a dialog.
 */
export function sheetOutlinePath(w: number, h: number, style: PopUpDialogType): string {
  const m = w / 2;
  const parts = [
    `M0 30`,
    `Q0 0 30 0`,
    `L${m - 39} 0`,
    `Q${m - 23} 0 ${m - 23} 16`,
    `Q${m - 23} 32 ${m} 32`,
    `Q${m + 23} 32 ${m + 23} 16`,
    `Q${m + 23} 0 ${m + 39} 0`,
    `L${w - 30} 0`,
    `Q${w} 0 ${w} 30`,
  ];
  if (style === 'sheet') {
    parts.push(`L${w} ${h}`, `L0 ${h}`);
  } else {
    parts.push(`L${w} ${h - 30}`, `Q${w} ${h} ${w - 30} ${h}`, `L30 ${h}`, `Q0 ${h} 0 ${h - 30}`);
  }
  parts.push('Z');
  return parts.join(' ');
}
