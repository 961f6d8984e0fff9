import type { SandboxOrder } from './types';

export const defaultSandboxUrl = 'http://127.0.0.1:8787';

/** Refusals of the sandbox or of the network, in a line a person can act on. */
export class ControlCallError extends Error {}

/** Calls a running sandbox's control API and answers the order it returns. */
export async function controlOrderCall(
  baseUrl: string,
  path: string,
  body: unknown,
): Promise<SandboxOrder> {
  const url = `${baseUrl.replace(/\/+$/, '')}/__sandbox/${path}`;
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
  } catch {
    throw new ControlCallError(
      `No sandbox answered at ${baseUrl}. Start one with: npm run sandbox -- serve`,
    );
  }
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  if (!response.ok) {
    const message = (json as { error?: { message?: unknown } } | undefined)?.error?.message;
    throw new ControlCallError(
      `The sandbox refused (${response.status}): ${typeof message === 'string' ? message : text}`,
    );
  }
  return json as SandboxOrder;
}

function dollars(cents: number): string {
  return `$${(cents / 100).toFixed(2)}`;
}

/** One line for people, then the order as the app receives it. */
export function describeOrder(verb: string, order: SandboxOrder): string {
  const lines = order.items
    .map((item) => {
      const options = [item.selected_portion, item.selected_dietary_preference].filter(Boolean);
      return `${item.quantity} × ${item.name}${options.length ? ` (${options.join(', ')})` : ''}`;
    })
    .join('; ');
  const summary =
    `${verb} order #${order.id} at ${order.restaurant_name} (store ${order.restaurant_id}): ` +
    `${order.status}, ${order.order_type}, ${dollars(order.subtotal_cents)} for ` +
    `${order.customer_name}: ${lines}`;
  return `${summary}\n${JSON.stringify(order, null, 2)}`;
}
