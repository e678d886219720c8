// The Downloads capability: the files the app saved for each student, their records and screen.
export { listDownloads, sizeText, type DownloadRecord } from './records';
export { SAVE_FAILED, useDownload } from './useDownload';
