import { Injectable, inject } from '@angular/core';
import { CameraService } from './camera.service';
import { Tone, playTones } from './tone';

/** How a scanned code ended on a scanning screen. */
export type ScanVerdict = 'accepted' | 'removed' | 'duplicate' | 'refused' | 'unknown' | 'failed';

/** The visible mark of the last scan: the code, what became of it, and its wording. */
export interface ScanMark {
  code: string;
  verdict: ScanVerdict;
  /** Accepted or removed as asked: the clerk may go on without looking. */
  ok: boolean;
  text: string;
}

export const SCAN_VERDICT_TEXT: Record<ScanVerdict, string> = {
  accepted: 'Đã thêm - Added',
  removed: 'Đã xóa - Removed',
  duplicate: 'Đã có trong danh sách - Already listed',
  refused: 'Không nhận - Refused',
  unknown: 'Không tồn tại - Not found',
  failed: 'Chưa kiểm tra được - Not checked',
};

/** One short buzz for a good scan; three long ones for anything else, felt through a glove. */
export const OK_BUZZ = 60;
export const BAD_BUZZ = [180, 90, 180, 90, 180];

/** A high blip for a good scan, a low double tone for anything else: [Hz, ms] each. */
const OK_TONES: Tone[] = [[1760, 90]];
const BAD_TONES: Tone[] = [
  [220, 160],
  [0, 60],
  [220, 160],
];

const FLASH_MS = 900;

/**
 * The verdict of every scanning screen on each code: a buzz and a tone that tell an accepted code
 * from a refused or repeated one without looking, and a mark drawn above everything (the scanner
 * sheet included, as a scanning run keeps it open). Never fails: each channel is a courtesy.
 */
@Injectable({ providedIn: 'root' })
export class ScanFeedbackService {
  private readonly cameraService = inject(CameraService);

  tell(code: string, verdict: ScanVerdict): ScanMark {
    const ok = verdict === 'accepted' || verdict === 'removed';
    const mark: ScanMark = { code, verdict, ok, text: SCAN_VERDICT_TEXT[verdict] };
    this.cameraService.vibrate(ok ? OK_BUZZ : BAD_BUZZ);
    playTones(ok ? OK_TONES : BAD_TONES);
    flash(mark);
    return mark;
  }
}

const FLASH_STYLE = `
.qm-scan-flash{position:fixed;left:50%;top:calc(env(safe-area-inset-top,0px) + 72px);
  transform:translateX(-50%);z-index:100001;max-width:90vw;padding:10px 18px;border-radius:24px;
  font:600 17px/1.3 system-ui,sans-serif;color:#fff;box-shadow:0 4px 16px rgba(0,0,0,.4);
  pointer-events:none;overflow-wrap:anywhere;text-align:center}
.qm-scan-flash.ok{background:#1e8e3e}.qm-scan-flash.bad{background:#c5221f}`;

/** The mark over the screen for a moment; a newer one replaces it at once. */
function flash(mark: ScanMark): void {
  if (typeof document === 'undefined' || !document.body) return;
  if (!document.getElementById('qm-scan-flash-style')) {
    const style = document.createElement('style');
    style.id = 'qm-scan-flash-style';
    style.textContent = FLASH_STYLE;
    document.head.append(style);
  }
  document.querySelector('.qm-scan-flash')?.remove();
  const element = document.createElement('div');
  element.className = `qm-scan-flash ${mark.ok ? 'ok' : 'bad'}`;
  element.setAttribute('role', 'status');
  element.textContent = `${mark.ok ? '✓' : '✕'} ${mark.code} · ${mark.text}`;
  document.body.append(element);
  setTimeout(() => element.remove(), FLASH_MS);
}
