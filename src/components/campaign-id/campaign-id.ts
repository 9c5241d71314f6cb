/**
 * The campaign a screen was opened for. A link can carry anything: an id the shop could never
 * name a campaign by is caught here, so the screen says it cannot show the campaign instead of
 * asking the server and drawing an empty campaign under its refusal.
 */

/** what a campaign screen shows when it has no campaign to show */
export const campaignUnavailable = '活动暂时无法查看';

/** the id as the server takes it (a whole number above 0), or '' when there is none */
export function campaignId(raw: unknown): string {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d{1,15}$/.test(text)) return '';
  const id = Number(text);
  return id > 0 ? String(id) : '';
}
