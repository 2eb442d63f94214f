/** Posted on the application's event bus when a background pack's unpacking has ended. */
export class VideoDownloadEvent {}
