/**
 * The largest file the web's offline copy keeps, workbox's own default of 2 MiB. The build fails
 * on a larger one among the files it copies (the shipped assets too), so the content check
 * refuses what passes it.
 */
export const offlineCopyFileLimit = 2 * 1024 * 1024;
