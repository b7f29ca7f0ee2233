/** How many products, in words that agree with the number. */
export function productCount(n: number): string {
  if (n === 1) return 'منتج واحد';
  if (n === 2) return 'منتجان';
  const lastTwo = n % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return `${n} منتجات`;
  if (lastTwo >= 11) return `${n} منتجا`;
  return `${n} منتج`;
}
