// The library components that the web build fetches when first drawn (see onDemandParts.web.ts).
// The phones' bundle holds them all from the start: nothing travels here.
export const onDemandParts: Record<string, unknown> = {};
