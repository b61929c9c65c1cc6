// Between the stored `eventRules` and the rule dialogs. A clear password lives only in a dialog.
import type { WindowSide } from '../../../bridge/hooks';
import { attempt, log } from '../../../logger';
import { decipherOldStyle } from '../../../shared/cipher';
import { rulesOf } from '../../../shared/rules';
import type { EventRule } from '../../../shared/types';
import { textOf } from '../../../shared/values';

type Needs = Pick<WindowSide, 'bridgeAPI' | 'Utils'>;

// Old configuration files were written with these.
const shippedCipherPassword = 'meadow4larkin';
const shippedCipherSalt = 'fizzwaxfizz';

function withConvertedPassword(
  { bridgeAPI: { config }, Utils }: Needs,
  rule: EventRule,
): EventRule {
  if (!rule.password || rule.passwordHash) return rule;
  const cipherPassword = textOf(
    config.readSettings('legacyCipherPassword') ?? shippedCipherPassword,
  );
  const salt = textOf(config.readSettings('legacyCipherSalt') ?? shippedCipherSalt);
  try {
    const clear = decipherOldStyle(textOf(rule.password), cipherPassword, salt);
    return { ...rule, passwordHash: Utils.encrypt(clear) };
  } catch {
    // Without the reason, which may quote the password.
    log.error('ToolTable: cannot convert the old-style password of the rule', rule.name);
    return rule;
  }
}

/** The stored rules, checked and with their old-style passwords converted. Writes back what changed. */
export function loadRules(needs: Needs): EventRule[] {
  const { config, eventServices } = needs.bridgeAPI;
  const stored = config.readSettings('eventRules');
  const sound = rulesOf(stored).filter(({ type, name }) => type && name);
  const dropped = Array.isArray(stored) ? stored.length - sound.length : 0;
  if (dropped > 0) log.error('ToolTable: rules without a type or a name were dropped:', dropped);

  const rules = sound.map((rule) => withConvertedPassword(needs, rule));
  const converted = rules.filter((rule, index) => rule !== sound[index]);
  if (!Array.isArray(stored) || dropped > 0 || converted.length > 0) {
    config.saveSettings('eventRules', rules);
  }
  // The page can load long after the sources have started without these passwords.
  for (const type of new Set(converted.map((rule) => rule.type))) eventServices.reloadConfig(type);
  return rules;
}

/** What a dialog starts from: the stored rule, with its password in clear. */
export function workingCopy({ Utils }: Needs, rule: EventRule): EventRule {
  if (!rule.passwordHash) return rule;
  const password = attempt('ToolTable: decrypting', () => Utils.decrypt(rule.passwordHash));
  return { ...rule, password: password ?? '' };
}

/** What is stored of a dialog's record. Fails when the password cannot be encrypted. */
export function storedForm({ Utils }: Needs, record: EventRule, old?: EventRule): EventRule {
  const { password, ...rest } = record;
  const clear = textOf(password);
  return {
    ...(clear ? { ...rest, passwordHash: Utils.encrypt(clear) } : record),
    // A rule without a name would be dropped at the next start.
    name: record.name.trim() || 'new rule',
    // No dialog edits it, so none hands it back.
    description: old?.description,
  };
}

export function copyOfRule({ Utils }: Needs, rule: EventRule): EventRule {
  return { ...rule, id: textOf(rule.id) + Utils.cheapUid(4), name: `${rule.name} (copy)` };
}
