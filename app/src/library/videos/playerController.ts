/** The options every player is set up with. */
export const playerOptions = {
  autoPlay: false,
  captions: true,
  captionLanguage: "en",
  startSeconds: 0,
  mute: false,
  loop: false,
  hideControls: false,
} as const;

const videoIdPattern = /^[A-Za-z0-9_-]{11}$/;

// The privacy-enhanced host sets no tracking cookies until the user plays the video.
const embedHost = "https://www.youtube-nocookie.com/embed/";

/** What a catalogue row hands to the player page: the video and the address its player loads. */
export interface PlayerController {
  readonly videoId: string;
  readonly embedUrl: string;
}

/** The embed address of a video with the player options; refuses anything but an 11-character identifier. */
export function embedUrl(videoId: string): string {
  if (!videoIdPattern.test(videoId)) {
    throw new Error(`Not a video identifier: "${videoId}" (11 letters, digits, "-" or "_" expected).`);
  }
  const params = new URLSearchParams({
    autoplay: playerOptions.autoPlay ? "1" : "0",
    cc_load_policy: playerOptions.captions ? "1" : "0",
    cc_lang_pref: playerOptions.captionLanguage,
    start: String(playerOptions.startSeconds),
    mute: playerOptions.mute ? "1" : "0",
    loop: playerOptions.loop ? "1" : "0",
    controls: playerOptions.hideControls ? "0" : "1",
    playsinline: "1",
    rel: "0",
  });
  return `${embedHost}${videoId}?${params.toString()}`;
}

/** A player controller for one video, created when its catalogue row is built. */
export function createPlayerController(videoId: string): PlayerController {
  return Object.freeze({ videoId, embedUrl: embedUrl(videoId) });
}
