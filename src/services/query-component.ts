/** A value percent-encoded as a URL query component (RFC 3986: only unreserved characters stay). */
export function queryComponent(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}
