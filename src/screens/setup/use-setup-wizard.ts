import { useCallback, useRef, useState } from 'react';
import { useAsyncState } from '../../behaviours';
import type { PagerHandle } from '../../components';
import { log, showToast } from '../../core';
import { memoryCollection, updateFavoriteTags, updateUserInfo } from '../../services';
import { useUserStore } from '../../stores';
import {
  BUILT_IN_TOPICS,
  isNextEnabled,
  isNicknameTooLong,
  LAST_STEP,
  NICKNAME_STEP,
  type WizardAnswers,
} from './wizard-rules';

const EMPTY: WizardAnswers = { topics: [], age: '', gender: '', nickname: '' };

const loadTopics = () => memoryCollection.getPodcastTags().catch(() => BUILT_IN_TOPICS);

/**
 * Both calls start together and nobody waits for them: the wizard goes on whatever they answer,
 * and the profile is reloaded only when both succeeded.
 */
function sendProfile({ topics, age, gender, nickname }: WizardAnswers): void {
  Promise.all([updateUserInfo({ nickname, age, gender }), updateFavoriteTags(topics)])
    .then(() => useUserStore.getState().fetchUserInfo())
    .catch((error: unknown) => log('setup profile error', error));
}

export function useSetupWizard() {
  const [answers, setAnswers] = useState<WizardAnswers>(EMPTY);
  const [step, setStep] = useState(0);
  // The buttons move the pager; the step follows at once, so a second press sees the new one.
  const pager = useRef<PagerHandle | null>(null);
  const topicList = useAsyncState(loadTopics, [] as string[]);

  const update = useCallback((fields: Partial<WizardAnswers>) => {
    setAnswers((old) => ({ ...old, ...fields }));
  }, []);

  const next = useCallback(() => {
    if (!isNextEnabled(step, answers)) return;
    if (step === NICKNAME_STEP) {
      if (isNicknameTooLong(answers.nickname)) {
        showToast({ type: 'error', message: '用户昵称不能超过15个字哦' });
        return;
      }
      sendProfile(answers);
    }
    if (step === LAST_STEP) {
      // The route table switches to the signed-in routes, starting with the launch screen.
      useUserStore.getState().setLogined(true);
      return;
    }
    setStep(step + 1);
    // To the step by number: a relative move made while the last one still slides can fall short.
    pager.current?.setPage(step + 1);
  }, [step, answers]);

  const back = useCallback(() => {
    if (step <= 0 || step >= LAST_STEP) return;
    setStep(step - 1);
    pager.current?.setPage(step - 1);
  }, [step]);

  return {
    pager,
    answers,
    update,
    step,
    next,
    back,
    nextEnabled: isNextEnabled(step, answers),
    topics: topicList.state,
    topicsLoading: !topicList.isReady,
  };
}
