/** Asset path of the feather picture drawn by the goal's feathers. */
export const featherSvgPath = "images/feather.svg";
