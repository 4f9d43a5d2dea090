/** The page's first contentful paint (ms from navigation start), once the browser has reported it. */
export async function firstPaint(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const look = () => {
          const e = performance.getEntriesByName('first-contentful-paint')[0];
          if (e) resolve(e.startTime);
          else setTimeout(look, 20);
        };
        look();
      }),
  );
}
