/**
 * Where the browser player fetches a video: an address template whose "{vid}" stands for the video
 * id. The app hands it over at start-up (the shell reads no settings itself).
 */
let template = '{vid}'

export function setVodPlayUrl(urlTemplate: string): void {
  template = urlTemplate
}

/** The address of a video; the id is encoded, so it never changes the path or query around it. */
export function vodSourceOf(vid: string): string {
  return template.split('{vid}').join(encodeURIComponent(vid))
}
