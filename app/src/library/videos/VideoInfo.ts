/** One entry of a video catalogue: the video's identifier on the hosted-video service and its title. */
export interface VideoInfo {
  readonly videoId: string;
  readonly title: string;
}
