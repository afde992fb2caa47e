/**
 * Replaces the app with a plain page explaining why it cannot start, rather than a
 * half-working app pointed at the wrong server.
 */
export function showStartupError(reason: string): void {
  const page = document.createElement('main');
  page.className = 'startup-error';
  page.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = 'Không thể khởi động ứng dụng - The app cannot start';
  const detail = document.createElement('p');
  detail.textContent = reason;
  const hint = document.createElement('p');
  hint.textContent =
    'Kiểm tra tệp config.json cạnh index.html - Check config.json beside index.html: ' +
    '{ "ApiSys": "https://<server>/api/" }';
  page.append(title, detail, hint);
  document.body.replaceChildren(page);
}
