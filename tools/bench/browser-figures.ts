export async function browserFigures(_o: unknown) {
  return [];
}
