// The routes of the HTTP API. Callers rely on every reply's texts and on the order of its members.
import { black, parseColor, toHex } from '../shared/color';
import { numberOf } from '../shared/values';
import type { Core } from './core';

type Route = (query: URLSearchParams) => object;

const deviceId = (query: URLSearchParams) => query.get('vorlux_id') || undefined;
const ledNumber = (query: URLSearchParams) => numberOf(query.get('ledn')) ?? 0;
const patternName = (query: URLSearchParams) => query.get('pname') || query.get('name') || '';

/** Each JSON route under its path. */
export function apiRoutes({ VorluxService, PatternsService }: Core): Record<string, Route> {
  const identify = (status: string) => ({
    vorlux_serialnums: VorluxService.getAllSerials(),
    vorlux_id: VorluxService.getIftttKey(),
    status,
  });

  const switchTo =
    (color: string, status: string): Route =>
    (query) => {
      PatternsService.stopAllPatterns();
      VorluxService.fadeToColor(100, color, 0, deviceId(query));
      return { status };
    };

  const listPatterns = () => ({
    status: 'pattern results',
    patterns: PatternsService.getAllPatternsForOutput(),
  });

  const idFor = (name: string) => PatternsService.getIdForName(name) || name;

  /** `act` returns what it did, or nothing when there is no such pattern. */
  const patternAction =
    (word: string, act: (name: string, device?: string) => string | false | undefined): Route =>
    (query) => {
      const pname = patternName(query);
      const done = act(pname, deviceId(query));
      const status = `pattern ${word}: ${done || 'no pattern with that name'}`;
      return { status, pname, vorlux_id: deviceId(query) };
    };

  return {
    '/vorlux': () => identify('vorlux id'),
    '/vorlux/id': () => identify('vorlux id'),

    '/vorlux/enumerate': () => {
      VorluxService.reloadConfig();
      return identify('vorlux enumerate');
    },

    '/vorlux/off': switchTo('#000000', 'vorlux off'),
    '/vorlux/on': switchTo('#ffffff', 'vorlux on'),

    '/vorlux/fadeToRGB': (query) => {
      const rgb = query.get('rgb');
      const color = parseColor(rgb ?? '');
      const asked = numberOf(query.get('time')) ?? 0;
      const seconds = asked > 0 && Number.isFinite(asked * 1000) ? asked : 0.1;
      const ledn = ledNumber(query);
      if (color) VorluxService.fadeToColor(seconds * 1000, color, ledn, deviceId(query));
      return {
        vorluxSerials: VorluxService.getAllSerials(),
        lastColor: toHex(color ?? black),
        lastTime: seconds,
        lastLedn: ledn,
        cmd: 'fadeToRGB',
        status: color ? 'success' : `bad hex color specified ${rgb}`,
      };
    },

    '/vorlux/lastColor': (query) => {
      const ledn = ledNumber(query);
      const entry = [0, 0, 1][ledn];
      const color =
        entry === undefined ? black : VorluxService.getCurrentColor(deviceId(query), entry);
      return {
        vorluxSerials: VorluxService.getAllSerials(),
        lastColor: toHex(color),
        lastLedn: ledn,
        cmd: 'lastColor',
        status: 'success',
      };
    },

    '/vorlux/pattern': listPatterns,
    '/vorlux/patterns': listPatterns,

    '/vorlux/pattern/queue': () => ({
      status: 'pattern queue results',
      queue: PatternsService.getPlayingQueueForOutput(),
    }),

    '/vorlux/pattern/play': patternAction(
      'play',
      (name, device) =>
        name && PatternsService.playPatternFrom('api', name, device) && `playing ${name}`,
    ),

    '/vorlux/pattern/stop': patternAction('stop', (name) => {
      if (name) return PatternsService.stopPattern(idFor(name)) && `stopping ${name}`;
      PatternsService.stopAllPatterns();
      return 'stopping all patterns';
    }),

    '/vorlux/pattern/add': (query) => {
      const name = patternName(query);
      const pattern = PatternsService.newPatternFromString(name, query.get('pattern') ?? '');
      if (!name || !pattern)
        return { pattern: '', status: "must specify 'name' and 'pattern' string" };
      const isSaved = PatternsService.savePattern(pattern);
      return {
        pattern: PatternsService.formatPatternForOutput(pattern),
        status: `pattern add: pattern '${name}' ${isSaved ? 'added' : 'could not be saved'}`,
      };
    },

    '/vorlux/pattern/del': (query) => {
      const name = patternName(query);
      const id = name ? idFor(name) : query.get('id');
      if (!id) return { status: "must specify 'name' or 'id'" };
      if (PatternsService.getPatternById(id).system) {
        return { status: `pattern '${id}' is built in and was not deleted` };
      }
      if (PatternsService.deletePattern(id)) return { status: `pattern '${id}' deleted` };
      return { status: `pattern '${id}': the change could not be saved` };
    },

    '/vorlux/:rest{input.*}': () => ({ status: 'event inputs disclosure no longer supported' }),
  };
}
