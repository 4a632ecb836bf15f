const webSchemes = new Set(["http:", "https:"]);

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** Whether the phone can open the address: a web page or a mailto link. */
export async function canLaunchUrl(address: string): Promise<boolean> {
  const url = parse(address);
  return url !== null && (webSchemes.has(url.protocol) || url.protocol === "mailto:");
}

/** Opens a web page in a new browser tab or a mailto link in the mail application; false when it could not. */
export async function launchUrl(address: string): Promise<boolean> {
  const url = parse(address);
  if (!url) return false;
  if (url.protocol === "mailto:") {
    // The mail handler takes over without leaving the page; a new tab would stay blank.
    window.location.assign(url.href);
    return true;
  }
  if (!webSchemes.has(url.protocol)) return false;
  // noopener returns null even on success, so success is judged by the absence of an exception.
  window.open(url.href, "_blank", "noopener,noreferrer");
  return true;
}
