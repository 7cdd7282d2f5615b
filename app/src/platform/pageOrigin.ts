/** The origin the web app was loaded from ("https://host:port"). */
export function pageOrigin(): string {
  return window.location.origin;
}
