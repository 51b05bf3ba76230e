// The largest bet-slip picture the app sends and the server takes: 5 MB.
export const MAX_PICTURE_BYTES = 5_242_880;
