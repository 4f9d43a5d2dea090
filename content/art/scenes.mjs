export function namedAssets() { return {}; }
export function coverSvg() { return '<svg xmlns="http://www.w3.org/2000/svg"/>'; }
