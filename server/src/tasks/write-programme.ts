/*
 * Builds a canned two-host script around a listener's topic, borrowing one line from the catalogue
 * piece that overlaps it most. `unusableTopic` returns the message for a topic to refuse;
 * `writeProgramme` doesn't call it, so callers check first.
 */
import { CATALOGUE } from '../seed/catalogue';
import { buildScript } from '../seed/seed';
import { TOPICS, type Topic } from '../seed/topics';

const MEANINGFUL = /[\p{Script=Han}\p{L}\p{N}]/u;

/** Why a topic cannot make a programme, or undefined when it can. */
export function unusableTopic(topic: string, fromAudio: boolean): string | undefined {
  if (fromAudio) return undefined;
  const text = topic.trim();
  if (!text) return '话题不能为空，请说说你想听什么';
  if (!MEANINGFUL.test(text)) return '没能理解这个话题，换个说法试试';
  if (text.length > 200) return '话题太长了，请简短一些';
  return undefined;
}

/**
 * Counts distinct characters found in both strings, ignoring spaces and punctuation: 'AAB' and
 * 'A-BC' share 2. Case matters.
 */
function shared(a: string, b: string): number {
  const set = new Set([...a].filter((c) => MEANINGFUL.test(c)));
  let n = 0;
  for (const c of new Set(b)) if (set.has(c)) n += 1;
  return n;
}

export interface WrittenProgramme {
  title: string;
  summary: string;
  script: string;
  tag: Topic;
}

/** A short two-host programme on the listener's topic, drawing on the closest catalogue piece. */
export function writeProgramme(topic: string, fromAudio: boolean): WrittenProgramme {
  const subject = fromAudio ? '你用语音提出的话题' : topic.trim().replace(/\s+/g, ' ').slice(0, 60);
  // The sort is stable, so ties keep catalogue order; when nothing overlaps, the first piece wins.
  // An empty catalogue would throw here.
  const closest = CATALOGUE.map((p) => ({
    p,
    score: shared(subject, p.title + p.summary + p.turns.join('')),
  })).sort((a, b) => b.score - a.score)[0].p;
  // A topic name written in the subject beats the closest piece's own topic.
  const tag = TOPICS.find((t) => subject.includes(t)) ?? closest.topic;
  const turns = [
    `欢迎收听为你定制的节目，今天的话题是：${subject}。`,
    '围绕这个话题，我们先来看看它的来龙去脉。',
    `说到相关的内容，${closest.turns[closest.turns.length - 1]}`,
    `从现状来看，${subject}正在受到越来越多人的关注。`,
    '以上就是本期定制节目，感谢收听，我们下次再见。',
  ];
  return {
    title: fromAudio ? '你的定制节目' : `定制节目：${subject.slice(0, 20)}`,
    summary: `围绕“${subject.slice(0, 30)}”为你制作的专属节目。`,
    script: buildScript(turns, true),
    tag,
  };
}
