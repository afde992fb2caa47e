/**
 * The full-screen sheet shown over the app for the camera and the scanner: a live preview (or,
 * for the native scanner, a see-through window onto its preview behind the web view), a title,
 * an optional viewfinder and a footer with a cancel button. Plain DOM, so it loads with the
 * scanner or camera code only and sits above every Ionic overlay.
 */

export const CANCEL_LABEL = 'Hủy - Cancel';

export interface SheetOptions {
  title: string;
  /** A line under the viewfinder; with it, the sheet draws the barcode frame. */
  hint?: string;
  /**
   * The camera preview is behind the web view (the native scanner): the sheet and the page are
   * see-through while it is open, and only the sheet's controls show over the preview.
   */
  seeThrough?: boolean;
  /** Called when the officer cancels (button, Escape, back); the sheet has closed by then. */
  onCancel: () => void;
}

export interface MediaSheetOptions extends SheetOptions {
  video: MediaTrackConstraints;
}

export interface Sheet {
  readonly root: HTMLElement;
  readonly footer: HTMLElement;
  /** Removes the sheet (and whatever it holds); safe to call more than once. */
  close(): void;
}

export interface MediaSheet extends Sheet {
  readonly video: HTMLVideoElement;
}

const STYLE_ID = 'qm-media-sheet-style';
/** On the document while a see-through sheet is open. */
const SEE_THROUGH = 'qm-scan-behind';

const CSS = `
.qm-sheet{position:fixed;inset:0;z-index:100000;background:#000;color:#fff;overflow:hidden;
  font-family:var(--ion-font-family,system-ui,sans-serif);-webkit-user-select:none;user-select:none;touch-action:none}
.qm-sheet video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;background:#000}
.qm-sheet-title{position:absolute;top:0;left:0;right:0;margin:0;
  padding:calc(env(safe-area-inset-top,0px) + 18px) 16px 28px;text-align:center;font-size:18px;font-weight:600;z-index:1;
  background:linear-gradient(rgba(0,0,0,.7),transparent)}
.qm-frame{position:absolute;left:50%;top:44%;width:min(82vw,360px);height:min(52vw,220px);
  transform:translate(-50%,-50%);border-radius:18px;box-shadow:0 0 0 100vmax rgba(0,0,0,.5);
  border:3px solid rgba(255,255,255,.92);overflow:hidden}
.qm-frame::after{content:"";position:absolute;left:8%;right:8%;top:50%;height:2px;
  background:#ff3b30;box-shadow:0 0 12px #ff3b30;animation:qm-sweep 1.8s ease-in-out infinite alternate}
@keyframes qm-sweep{from{top:12%}to{top:88%}}
@media (prefers-reduced-motion:reduce){.qm-frame::after{animation:none}}
.qm-hint{position:absolute;left:16px;right:16px;top:calc(44% + min(26vw,110px) + 18px);margin:0;
  text-align:center;font-size:15px;line-height:1.4;text-shadow:0 1px 3px #000}
.qm-sheet-footer{position:absolute;left:0;right:0;bottom:0;display:grid;grid-template-columns:1fr auto 1fr;
  align-items:center;gap:12px;padding:28px 20px calc(env(safe-area-inset-bottom,0px) + 28px);
  background:linear-gradient(transparent,rgba(0,0,0,.75))}
.qm-cancel{grid-column:1/-1;justify-self:center;min-height:52px;min-width:180px;padding:0 28px;border-radius:26px;
  border:1px solid rgba(255,255,255,.7);background:rgba(255,255,255,.16);color:#fff;font:inherit;font-size:17px;font-weight:600;cursor:pointer}
.qm-sheet-footer.qm-has-shutter .qm-cancel{grid-column:1;justify-self:start;min-width:0;padding:0 20px}
.qm-shutter{grid-column:2;width:76px;height:76px;border-radius:50%;border:5px solid rgba(255,255,255,.85);
  background:#fff;background-clip:content-box;padding:4px;cursor:pointer}
.qm-shutter:active{transform:scale(.94)}
.qm-shutter:disabled{opacity:.5}
.qm-sheet button:focus-visible{outline:3px solid #4da3ff;outline-offset:3px}
.qm-sheet.qm-see-through{background:transparent}
html.qm-scan-behind,html.qm-scan-behind body{background:transparent!important;--ion-background-color:transparent}
html.qm-scan-behind body>:not(.qm-sheet):not(.qm-scan-flash){visibility:hidden}
`;

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.append(style);
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Puts the sheet over the app with its title, frame and cancel control, the focus on cancel. */
export function openSheet(options: SheetOptions, onClose: () => void = () => undefined): Sheet {
  ensureStyle();
  const root = element('div', options.seeThrough ? 'qm-sheet qm-see-through' : 'qm-sheet');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  const title = element('h2', 'qm-sheet-title', options.title);
  title.id = `qm-sheet-title-${Date.now()}`;
  root.setAttribute('aria-labelledby', title.id);
  root.append(title);

  if (options.hint !== undefined) {
    root.append(element('div', 'qm-frame'), element('p', 'qm-hint', options.hint));
  }

  const footer = element('div', 'qm-sheet-footer');
  const cancel = element('button', 'qm-cancel', CANCEL_LABEL);
  cancel.type = 'button';
  footer.append(cancel);
  root.append(footer);

  const previousFocus = document.activeElement as HTMLElement | null;
  let closed = false;

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') cancelSheet();
  };
  const close = () => {
    if (closed) return;
    closed = true;
    onClose();
    root.remove();
    if (options.seeThrough) document.documentElement.classList.remove(SEE_THROUGH);
    document.removeEventListener('keydown', onKey, true);
    window.removeEventListener('popstate', cancelSheet);
    previousFocus?.focus?.();
  };
  function cancelSheet() {
    if (closed) return;
    close();
    options.onCancel();
  }

  cancel.addEventListener('click', cancelSheet);
  document.addEventListener('keydown', onKey, true);
  // The phone's back gesture closes the sheet instead of leaving it over another screen.
  window.addEventListener('popstate', cancelSheet);
  if (options.seeThrough) document.documentElement.classList.add(SEE_THROUGH);
  document.body.append(root);
  cancel.focus();
  return { root, footer, close };
}

/**
 * Opens the sheet and starts the camera; rejects (sheet removed, camera off) when there is no
 * camera or the officer cancelled before it started.
 */
export async function openMediaSheet(options: MediaSheetOptions): Promise<MediaSheet> {
  const video = element('video', 'qm-sheet-video');
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.setAttribute('aria-hidden', 'true');
  let stream: MediaStream | undefined;
  let closed = false;
  const sheet = openSheet(options, () => {
    closed = true;
    stream?.getTracks().forEach((track) => track.stop());
    video.srcObject = null;
  });
  sheet.root.prepend(video);

  try {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('No camera in this browser');
    stream = await navigator.mediaDevices.getUserMedia({ video: options.video, audio: false });
    // Cancelled while the camera was starting: turn it off again.
    if (closed) throw new Error('Cancelled while the camera started');
    video.srcObject = stream;
    await video.play().catch(() => undefined);
  } catch (e) {
    if (closed) stream?.getTracks().forEach((track) => track.stop());
    sheet.close();
    throw e;
  }
  return { ...sheet, video };
}

/** Resolves once the preview shows a frame (or the sheet closed meanwhile). */
export function firstFrame(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const done = () => {
      video.removeEventListener('loadeddata', done);
      video.removeEventListener('emptied', done);
      resolve();
    };
    video.addEventListener('loadeddata', done);
    video.addEventListener('emptied', done);
  });
}
