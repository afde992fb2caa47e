import type { Sheet } from './media-sheet';
import { playTones } from './tone';

/** The scanner's controls on its sheet, for the web scanner and the native one alike. */

export const SCANNER_TITLE = 'Quét mã vạch - Scan barcode';
export const SCANNER_HINT = 'Đưa mã vạch vào trong khung - Place the barcode inside the frame';
export const TYPED_CODE_LABEL = 'Nhập mã - Type the code';
export const TYPED_CODE_SUBMIT = 'Xong - Done';
export const TORCH_ON_LABEL = 'Bật đèn - Torch on';
export const TORCH_OFF_LABEL = 'Tắt đèn - Torch off';

const STYLE_ID = 'qm-scanner-sheet-style';
const CSS = `
.qm-torch{position:absolute;z-index:2;right:16px;top:calc(env(safe-area-inset-top,0px) + 64px);min-height:44px;
  padding:0 16px;border-radius:22px;border:1px solid rgba(255,255,255,.7);background:rgba(0,0,0,.45);color:#fff;
  font:inherit;font-size:15px;cursor:pointer}
.qm-torch[aria-pressed="true"]{background:#fff;color:#000}
.qm-typed{position:absolute;z-index:2;left:16px;right:16px;bottom:calc(env(safe-area-inset-bottom,0px) + 112px);
  display:flex;gap:8px;margin:0}
.qm-typed input{flex:1;min-width:0;min-height:48px;padding:0 14px;border-radius:12px;border:1px solid rgba(255,255,255,.7);
  background:rgba(0,0,0,.55);color:#fff;font:inherit;font-size:17px;-webkit-user-select:text;user-select:text}
.qm-typed input::placeholder{color:rgba(255,255,255,.75)}
.qm-typed button{min-height:48px;padding:0 18px;border-radius:12px;border:0;background:#fff;color:#000;
  font:inherit;font-size:16px;font-weight:600;cursor:pointer}
`;

/** The code as typed from a torn label: without surrounding spaces; null when nothing was typed. */
export function typedCode(value: string): string | null {
  const code = value.trim();
  return code === '' ? null : code;
}

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.append(style);
}

/**
 * The field for a code the camera cannot read; a typed code counts as a read one. The field
 * empties for the next code, as the scanner stays open for a run.
 */
function addTypedCode(sheet: Sheet, onCode: (code: string) => void): void {
  const form = document.createElement('form');
  form.className = 'qm-typed';
  form.noValidate = true;
  const input = document.createElement('input');
  input.type = 'text';
  input.placeholder = TYPED_CODE_LABEL;
  input.setAttribute('aria-label', TYPED_CODE_LABEL);
  input.autocomplete = 'off';
  input.setAttribute('autocapitalize', 'characters');
  input.spellcheck = false;
  input.enterKeyHint = 'done';
  const submit = document.createElement('button');
  submit.type = 'submit';
  submit.textContent = TYPED_CODE_SUBMIT;
  form.append(input, submit);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const code = typedCode(input.value);
    if (code === null) {
      input.focus();
      return;
    }
    input.value = '';
    onCode(code);
  });
  sheet.root.append(form);
}

/** A torch the page may switch. */
export interface Torch {
  set(on: boolean): Promise<void>;
}

/** A torch switch, only where the camera in use has a torch the app can drive. */
function addTorch(sheet: Sheet, torch: Torch | null): void {
  if (!torch) return;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'qm-torch';
  let on = false;
  const show = () => {
    button.textContent = on ? TORCH_OFF_LABEL : TORCH_ON_LABEL;
    button.setAttribute('aria-pressed', String(on));
  };
  show();
  button.addEventListener('click', () => {
    const wanted = !on;
    torch
      .set(wanted)
      .then(() => {
        on = wanted;
        show();
      })
      .catch(() => undefined);
  });
  sheet.root.append(button);
}

/** The torch switch and the typed-code field on the scanner's sheet. */
export function addScannerControls(
  sheet: Sheet,
  torch: Torch | null,
  onTyped: (code: string) => void,
): void {
  ensureStyle();
  addTorch(sheet, torch);
  addTypedCode(sheet, onTyped);
}

/** A short beep for a read code, where the page may play sound; never fails. */
export function readTone(): void {
  playTones([[1760, 120]], { gain: 0.2, fade: true });
}
