/*
 * Draws one result file with two buttons, one to open it and one to share it. Opening is left to
 * the bloc through an event, while sharing runs in the row itself, which asks the bloc for the
 * file's address and downloads the bytes. The busy flag belongs to the row, so one row's download
 * does not block another.
 */
import { useState } from 'react';
import { downloadFileBytes } from '../../core/services/download/downloadFileBytes';
import { logGlobalError } from '../../core/services/logger';
import { LoadingIndicator, SvgPicture, colors, textStyle } from '../../ui';
import { useAppTexts } from '../../ui/texts';
import { AnalyzeInfoBlocEvent, type AnalyzeInfoBloc } from './analyzeInfoBloc';
import { pdfFileFromBytes, shareFailed, shareFiles } from './resultFiles';
import resultsIcon from './icons/results_icon.svg';
import styles from './analyses.module.css';

export interface ResultFileRowProps {
  readonly bloc: AnalyzeInfoBloc;
  readonly fileId: string;
  readonly name?: string | null;
  readonly position?: number;
}

/** The label of a results row: the file's name, else "Результаты обследования" and its number. */
export function resultFileRowLabel(base: string, name: string | null | undefined, position: number | undefined): string {
  // An empty name counts as missing, just like null.
  if (name) return name;
  // Compared with undefined because 0 is a valid position: it gives the base text with the number
  // 1, and position 2 gives 3.
  return position === undefined ? base : `${base} ${position + 1}`;
}

/** One result file: a tap opens it in the PDF page, the button shares it. */
export function ResultFileRow({ bloc, fileId, name, position }: ResultFileRowProps) {
  const texts = useAppTexts();
  const [busy, setBusy] = useState(false);
  const label = resultFileRowLabel(texts.analyzeInfoResults, name, position);
  const share = async () => {
    // The button is not disabled during a share, so this check is what drops further taps.
    if (busy) return;
    setBusy(true);
    try {
      // The same event as for opening, but with false as its second argument. The row does not
      // wait for its outcome.
      bloc.add(AnalyzeInfoBlocEvent.getFile(fileId, false));
      // The row's own file, whatever file another row chose meanwhile.
      await shareFiles([pdfFileFromBytes(await downloadFileBytes(bloc.fileUrl(fileId)))]);
    } catch (error) {
      // If the handler itself throws, the rejection ends in the logger attached to the button.
      shareFailed(error);
    } finally {
      // Runs after success and failure alike; otherwise the loader would stay and the row would
      // ignore taps.
      setBusy(false);
    }
  };
  return (
    <div className={styles.fileRow} data-testid="result-file-row">
      <button type="button" className={styles.fileRowOpen} onClick={() => bloc.add(AnalyzeInfoBlocEvent.getFile(fileId, true))}>
        <img src={resultsIcon} alt="" width={24} height={24} />
        <span style={textStyle('textStyle5', { color: colors.black })}>{label}</span>
      </button>
      <button
        type="button"
        className={styles.fileRowShare}
        aria-label={`${texts.shareButton}: ${label}`}
        aria-busy={busy || undefined}
        onClick={() => void share().catch(logGlobalError)}
      >
        {busy ? (
          <span className={styles.smallLoader}>
            <LoadingIndicator size="small" />
          </span>
        ) : (
          <SvgPicture name="share.svg" width={20} height={20} color={colors.accentColor} />
        )}
      </button>
    </div>
  );
}
