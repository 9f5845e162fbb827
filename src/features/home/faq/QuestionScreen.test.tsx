import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AppEvent } from '../../../app/appCommands';
import { useScriptedLauncher } from '../../../core/services/linkTestKit';
import { loadAppTexts } from '../../../ui/texts';
import { locations, makeRep, renderWithRep, resetKit } from '../../auth/pin/pinTestKit';
import { QuestionPageArgs } from './questionPageArgs';
import QuestionScreen from './QuestionScreen';

beforeAll(() => loadAppTexts('ru'));
afterEach(resetKit);

const answer = 'Адреса клиник: https://orvenal.example/clinics/. Почта: help@orvenal.example';

function opened(extra: unknown) {
  const rep = makeRep('/faq');
  renderWithRep(rep, <QuestionScreen route="questionPage" extra={extra} />);
  return rep;
}

describe('question page', () => {
  const { launcher } = useScriptedLauncher();

  it('shows the question and its answer; a web link opens the in-app web page', () => {
    const rep = opened(new QuestionPageArgs('Как перенести приём?', answer));
    expect(screen.getByRole('heading', { name: 'Как перенести приём?' })).toBeVisible();
    fireEvent.click(screen.getByRole('link', { name: 'orvenal.example/clinics/' }));
    expect(locations(rep)).toEqual(['/faq', '/webView']);
    expect(rep.router.router.top.extra).toBe('https://orvenal.example/clinics/');
  });

  it('an e-mail address goes to the mail app', async () => {
    const rep = opened(new QuestionPageArgs('Как связаться?', answer));
    fireEvent.click(screen.getByRole('link', { name: 'help@orvenal.example' }));
    await waitFor(() => expect(launcher.open).toHaveBeenCalled());
    expect(String(launcher.open.mock.calls[0]?.[0])).toBe('mailto:help@orvenal.example');
    expect(locations(rep)).toEqual(['/faq']);
  });

  it('an argument of another kind shows an empty question and answer', () => {
    opened({ question: 'Как перенести приём?', answer });
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('');
    expect(screen.getByTestId('question-answer')).toHaveTextContent('');
  });

  it('the support button sends the chat command and goes to the chat tab of the home screen', async () => {
    const rep = opened(new QuestionPageArgs('В', 'О'));
    const commands: AppEvent[] = [];
    rep.commandStream.listen((e) => commands.push(e));
    fireEvent.click(screen.getByRole('button', { name: 'Обратиться в поддержку' }));
    expect(locations(rep)).toEqual(['/homeNav']);
    expect(rep.router.router.top.extra).toBe(4);
    await waitFor(() => expect(commands.map((c) => c.command)).toEqual(['chat']));
  });
});
