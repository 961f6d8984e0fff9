let _usd: Intl.NumberFormat | null = null;

function _usdFormatter(): Intl.NumberFormat {
  _usd ??= new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
  return _usd;
}

/**
 * US dollars as "$1,234.50", "-$3.20". The amount is rounded to whole cents here, half away
 * from zero on its shortest decimal form, so every platform's formatter prints the same cents
 * and a sum that is a hair below zero does not read "-$0.00".
 */
export function formatUsd(amount: number): string {
  if (!Number.isFinite(amount)) return _usdFormatter().format(amount);
  // toPrecision drops the binary noise of e.g. 1.005 * 100 = 100.49999999999999.
  const cents = Math.round(Number((Math.abs(amount) * 100).toPrecision(15)));
  const dollars = cents === 0 ? 0 : (Math.sign(amount) * cents) / 100;
  return _usdFormatter().format(dollars);
}

export function formatUsdFromCents(cents: number): string {
  return formatUsd(cents / 100);
}

/** Money on the sales screens: an absent amount shows the placeholder (the dash). */
export function formatUsdOrPlaceholder(
  amount: number | null | undefined,
  placeholder: string,
): string {
  return amount === null || amount === undefined ? placeholder : formatUsd(amount);
}
