/*
 * Opens the question page on a container standing at "/faq" and checks its text, its links and its
 * support button. The page is rendered directly, not pushed, so the location list begins as
 * ["/faq"] and changes by what the page itself does: a web link adds "/webView", a mail link adds
 * nothing, support leaves "/homeNav" alone. The argument goes in through the route's own build,
 * except where a test passes a foreign one on purpose.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppEvent } from '../../../core/nav/appCommands';
import { containerAt, locations } from '../../../testing/container';
import { useScriptedLauncher } from '../../../testing/ports';
import { renderScreen } from '../../../testing/render';
import { webViewRoute } from '../../webPage';
import { homeNavRoute } from '../../../core/nav/homeNavRoute';
import { QuestionPageArgs, questionPageRoute } from './questionPageRoute';
import QuestionScreen from './QuestionScreen';

const answer = 'Адреса клиник: https://orvenal.example/clinics/. Почта: help@orvenal.example';

function opened(extra: unknown) {
  const rep = containerAt('/faq');
  renderScreen(rep, <QuestionScreen route="questionPage" extra={extra} />);
  return rep;
}

const built = (question: string, answerText: string) => questionPageRoute.build(new QuestionPageArgs(question, answerText));

describe('question page', () => {
  const { launcher } = useScriptedLauncher();

  it('shows the question and its answer; a web link opens the in-app web page', () => {
    const rep = opened(built('Как перенести приём?', answer));
    expect(screen.getByRole('heading', { name: 'Как перенести приём?' })).toBeVisible();
    fireEvent.click(screen.getByRole('link', { name: 'orvenal.example/clinics/' }));
    expect(locations(rep)).toEqual(['/faq', '/webView']);
    expect(webViewRoute.read(rep.router.router.top.extra)).toMatchObject({ url: 'https://orvenal.example/clinics/' });
  });

  it('an e-mail address goes to the mail app', async () => {
    const rep = opened(built('Как связаться?', answer));
    fireEvent.click(screen.getByRole('link', { name: 'help@orvenal.example' }));
    // The launcher may be reached after the click handler returns, so the test waits for the call
    // before reading its argument.
    await waitFor(() => expect(launcher.open).toHaveBeenCalled());
    expect(String(launcher.open.mock.calls[0]?.[0])).toBe('mailto:help@orvenal.example');
    expect(locations(rep)).toEqual(['/faq']);
  });

  it('an argument of another kind shows an empty question and answer', () => {
    // This is the bare record, not wrapped by questionPageRoute.build, so read does not accept it
    // and falls back to empty texts.
    opened(new QuestionPageArgs('Как перенести приём?', answer));
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('');
    expect(screen.getByTestId('question-answer')).toHaveTextContent('');
  });

  it('the support button sends the chat command and goes to the chat tab of the home screen', async () => {
    const rep = opened(built('В', 'О'));
    const commands: AppEvent[] = [];
    rep.commandStream.listen((e) => commands.push(e));
    fireEvent.click(screen.getByRole('button', { name: 'Обратиться в поддержку' }));
    // Going to the home screen replaces the whole stack: "/faq" is gone as well.
    expect(locations(rep)).toEqual(['/homeNav']);
    expect(homeNavRoute.read(rep.router.router.top.extra).tab).toBe(4);
    await waitFor(() => expect(commands.map((c) => c.command)).toEqual(['chat']));
  });
});
