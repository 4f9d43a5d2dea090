export function trophyAnimation() { return {}; }
