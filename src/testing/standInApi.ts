/** An answer of the stand-in's REST API, in its envelope. */
export interface StandInAnswer {
  readonly success: boolean;
  readonly data: unknown;
  readonly error_code?: number | null;
}

/**
 * One call to the stand-in's REST API (at `baseUrl`) as the holder of `token`, the way another
 * device of that user would make it: GET without a body, POST with one.
 */
export async function standInApi(baseUrl: string, token: string, path: string, body?: unknown): Promise<StandInAnswer> {
  const response = await fetch(`${baseUrl}/v1${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as StandInAnswer;
}
