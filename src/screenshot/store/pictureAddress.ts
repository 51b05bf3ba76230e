function decoded(uri: string): string | null {
  try {
    return decodeURIComponent(uri);
  } catch {
    return null;
  }
}

const withSlash = (folder: string) => (folder.endsWith("/") ? folder : `${folder}/`);

/**
 * Whether a picture address names a file inside the user's picture folder. A plain prefix test
 * would also pass "…/u1/../u2/x.png" or a sibling folder "…/u1-old/x.png", so dot segments (also
 * percent-encoded) are refused and the folder must be followed by its "/".
 */
export function insidePictureFolder(uri: string, folder: string): boolean {
  const plainUri = decoded(uri);
  const plainFolder = decoded(withSlash(folder));
  if (plainUri === null || plainFolder === null || folder === "") return false;
  if (!plainUri.startsWith(plainFolder) || !uri.startsWith(withSlash(folder))) return false;
  const rest = plainUri.slice(plainFolder.length);
  if (rest === "" || rest.includes("\\")) return false;
  return rest.split("/").every((segment) => segment !== "" && segment !== "." && segment !== "..");
}
