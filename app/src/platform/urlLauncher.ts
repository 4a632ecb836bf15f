const webSchemes = new Set(["http:", "https:"]);
// Handed to another application (mail, dialler, calendar) without leaving the page; a new tab would stay blank.
const appSchemes = new Set(["mailto:", "tel:", "webcal:"]);

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** Whether the phone can open the address: a web page, a mailto or tel link, or a webcal subscription. */
export async function canLaunchUrl(address: string): Promise<boolean> {
  const url = parse(address);
  return url !== null && (webSchemes.has(url.protocol) || appSchemes.has(url.protocol));
}

/**
 * Opens a web page in a new browser tab, a mailto link in the mail application, a tel link in the dialler
 * or a webcal link in the calendar; false when it could not.
 */
export async function launchUrl(address: string): Promise<boolean> {
  const url = parse(address);
  if (!url) return false;
  if (appSchemes.has(url.protocol)) {
    window.location.assign(url.href);
    return true;
  }
  if (!webSchemes.has(url.protocol)) return false;
  // noopener returns null even on success, so success is judged by the absence of an exception.
  window.open(url.href, "_blank", "noopener,noreferrer");
  return true;
}
