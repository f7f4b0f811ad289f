/*
 * Runs the screen that lists a client's documents and lets the user upload, preview, delete and
 * save them. On mount it finds the client id, merges the remembered saves into state and then
 * reads the list; focus, pull, upload and delete all go back through `loadDocuments`. A save goes
 * from a download to a local copy, then a name, a folder, the written file and the remembered
 * entry. Since these steps wait on the network or the user, counters and the `mounted` flag decide
 * whether a late result may still touch state, and `saving` admits one save at a time.
 */
import React from 'react';
import { Animated, FlatList, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { getFineractClientId, getUserInfo, getUserToken } from '@/data/local/LocalService';
import { problemOf, type ApiProblem } from '@/data/network/apiProblem';
import { downloadClientDocumentToFile, type DocumentRecord } from '@/data/network/DocumentApi';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { fileStore } from '@/platform/fileStore';
import { folderSaver } from '@/platform/folderSaver';
import { shareFile } from '@/platform/shareFile';
import { CommonRefreshControl } from '@/presentation/components/CommonRefreshControl';
import { Header } from '@/presentation/components/Header';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { Color } from '@/presentation/theme/Color';
import { withTheme, type WithThemeProps } from '@/presentation/theme/ThemeContext';
import { logDebug, logError, logWarn } from '@/utils/logger';
import { DocumentListItem } from './DocumentListItem';
import { DocumentListEmpty, DocumentListHead, DocumentsWithoutClient, DocumentSummary } from './documentSections';
import { DocumentPreviewModal } from './DocumentPreviewModal';
import { DocumentToast, type ToastType } from './DocumentToast';
import { RenameFileModal } from './RenameFileModal';
import { TOAST_HOLD_MS, TOAST_IN_MS, TOAST_OUT_MS, ToastClock } from './toastClock';
import {
  clientIdOfUser,
  confirmedSaveName,
  defaultSaveName,
  documentKey,
  documentsOfReply,
  failureText,
  folderLabel,
  formatDate,
  formatFileSize,
  getFileIcon,
  isImageFile,
  isPdfFile,
  localCopyName,
  previewExtension,
  safeFileName,
} from './documentRules';
import { readSavedFiles, writeSavedFiles, type SavedFileEntry, type SavedFilesMap } from './savedFiles';

/** The preview slides away before the save flow opens its own dialogs. */
export const PREVIEW_TO_SAVE_MS = 300;

export { UPLOAD_DOCUMENT_DESCRIPTION, UPLOAD_DOCUMENT_NAME } from './documentSections';
/**
 * Thrown as a `SaveFailure`, so the toast shows exactly this text.
 */
export const NO_FOLDER_FACILITY_TEXT = 'StorageAccessFramework không khả dụng trên thiết bị này';
/**
 * Used for a document whose `type` is missing or empty, because creating the file in the chosen
 * folder takes a MIME type.
 */
const FALLBACK_MIME = 'application/octet-stream';

type ClientId = string | number;

/**
 * The part of a navigator that this screen uses. The optional members are called with `?.`, so
 * without them there is no back button and no reading on focus.
 */
interface ScreenNavigation {
  goBack: () => void;
  canGoBack?: () => boolean;
  addListener?: (event: 'focus', listener: () => void) => () => void;
}

export interface DocumentManagementProps extends WithThemeProps {
  navigation?: ScreenNavigation;
}

/**
 * A name question waiting for its answer. `resolve` settles the promise that the save flow awaits,
 * so dropping a request without calling it would leave `saving` set and block later saves; null
 * means cancelled.
 */
interface RenameRequest {
  document: DocumentRecord;
  defaultName: string;
  resolve: (name: string | null) => void;
}

interface DocumentManagementState {
  documents: DocumentRecord[];
  /** A read of the list runs (from the start: the client id is looked up first). */
  loading: boolean;
  /** Some read of the list has answered: `documents` are the server's, not a placeholder. */
  listed: boolean;
  /** Why the latest read of the list failed; null once one answers. */
  listProblem: ApiProblem | null;
  /**
   * Set only by the pull gesture, while `loading` is set by every read of the list.
   */
  refreshing: boolean;
  /**
   * Null both before the lookup ends and when no id was found; `loading` tells the two apart in
   * `render`.
   */
  clientId: ClientId | null;
  toastMessage: string | null;
  toastType: ToastType;
  /**
   * The document whose row shows the spinner. It is set through the whole save, including the wait
   * for a name and a folder.
   */
  downloadingId: ClientId | null;
  renameModal: RenameRequest | null;
  /**
   * Keyed by the document id as a string, so 12 and "12" find the same entry.
   */
  savedFilesMap: SavedFilesMap;
  /**
   * The five preview fields are set together on opening and cleared together on closing, so one
   * document's content can't appear under another's name.
   */
  previewVisible: boolean;
  previewDoc: DocumentRecord | null;
  previewUri: string | null;
  previewBase64: string | null;
  previewLoading: boolean;
}

/** For the log only: what the user reads comes from `shownText`. */
function messageOf(error: unknown): string | undefined {
  // An empty message counts as none, so the callers' `??` moves on to `String(error)` instead of
  // logging a blank.
  if (error instanceof Error) return error.message || undefined;
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message?: unknown }).message;
    return typeof message === 'string' && message ? message : undefined;
  }
  // A thrown string or number also ends here, and the callers then log it through `String(error)`.
  return undefined;
}

const DOWNLOAD_FAILED_TEXT = 'Không thể tải xuống';
const PREVIEW_FAILED_TEXT = 'Không thể tải file để xem trước';
/**
 * Shown in place of the list when no read has answered yet; the title below goes above a list that
 * an earlier read supplied.
 */
export const LIST_FAILED_TITLE = 'Chưa tải được danh sách tài liệu';
export const LIST_NOT_RENEWED_TITLE = 'Chưa cập nhật được danh sách tài liệu';

/** A failure the save flow reports as it stands. */
class SaveFailure extends Error {}

/** The screen's own failures as they stand; any other in Vietnamese, never the platform's English. */
function shownText(error: unknown, fallback: string): string {
  // The class is the marker: a `SaveFailure` carries text already written for the user, while any
  // other error is turned into words by `failureText`, with `fallback` passed along.
  return error instanceof SaveFailure ? error.message : failureText(error, fallback);
}

/**
 * Hides the global `alert` within this module, so each short notice here goes through the platform
 * dialog with a single OK button.
 */
const alert = (title: string, message: string) => alertDialog.alert(title, message, [{ text: 'OK' }]);

/**
 * "Tài liệu của tôi": the user's documents at the core-banking server, with
 * upload, delete, a preview, and a saved copy in a folder of the user's
 * choice that the list remembers.
 */
export class DocumentManagementScreen extends React.Component<DocumentManagementProps, DocumentManagementState> {
  /**
   * `loading` starts true while `clientId` is null, which makes the first render a spinner rather
   * than the view for a user without a client.
   */
  state: DocumentManagementState = {
    documents: [],
    loading: true,
    listed: false,
    listProblem: null,
    refreshing: false,
    clientId: null,
    toastMessage: null,
    toastType: 'success',
    downloadingId: null,
    renameModal: null,
    savedFilesMap: {},
    previewVisible: false,
    previewDoc: null,
    previewUri: null,
    previewBase64: null,
    previewLoading: false,
  };

  /**
   * Runs from 0 (hidden) to 1 (shown) and back. It lives outside state, so its frames don't
   * re-render the screen.
   */
  private toastProgress = new Animated.Value(0);
  private toastClock = new ToastClock();
  private toastAnimation: Animated.CompositeAnimation | null = null;
  /** Set on the press, before any wait: one save at a time for the whole screen. */
  private saving = false;
  /**
   * What is typed in the rename dialog. As a plain field it changes without a render, and it is
   * read only on confirm.
   */
  _renameInput = '';
  /** Each preview opening has its own; a download that finishes for an older one is dropped. */
  private previewToken = 0;
  /**
   * The pending timer between closing the preview and starting the save; kept so that unmounting
   * can cancel it.
   */
  private previewToSave: ReturnType<typeof setTimeout> | null = null;
  private unsubscribeFocus: (() => void) | null = null;
  /**
   * Checked after each wait before touching state, because a promise can't be cancelled when the
   * screen closes.
   */
  private mounted = false;
  /** Reads of the list may overlap (focus, upload, pull): only the latest one's answer is shown. */
  private listRead = 0;

  /**
   * The order matters: the id is needed for the list, and the saved map is in state before the
   * first rows are drawn.
   */
  async componentDidMount(): Promise<void> {
    this.mounted = true;
    const clientId = await this.loadClientId();
    const savedFilesMap = await readSavedFiles();
    if (!this.mounted) return;
    // Entries already in state win over stored ones with the same key: stored `{5: A}` and state
    // `{5: B}` give `{5: B}`.
    this.setState((state) => ({ savedFilesMap: { ...savedFilesMap, ...state.savedFilesMap } }));
    if (clientId !== null) await this.loadDocuments(clientId);
    else this.setState({ loading: false });
    if (!this.mounted) return;
    // Subscribed only after the first read has ended, so a focus event during mounting doesn't
    // start a second one. The unmount check just above keeps a closed screen from leaving a
    // listener behind.
    this.unsubscribeFocus =
      this.props.navigation?.addListener?.('focus', () => {
        if (this.state.clientId !== null) void this.loadDocuments(this.state.clientId);
      }) ?? null;
  }

  /**
   * `mounted` goes false first, because the rename answer given at the end checks it before
   * calling `setState`. Answering null lets a save that waits for a name finish as cancelled, and
   * raising the token makes a running preview download drop its result.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribeFocus?.();
    this.unsubscribeFocus = null;
    this.toastAnimation?.stop();
    this.toastClock.stop();
    if (this.previewToSave) clearTimeout(this.previewToSave);
    this.previewToken += 1;
    this.state.renameModal?.resolve(null);
  }

  /**
   * Takes the id from the user info and falls back to the separately stored one. It doesn't
   * reject: a failure is logged and gives null, which the screen treats like having no client.
   */
  loadClientId = async (): Promise<ClientId | null> => {
    try {
      let clientId = clientIdOfUser(await getUserInfo());
      if (clientId === null) {
        const stored = await getFineractClientId();
        // An empty stored string counts as no id, so no request is sent with a blank client.
        clientId = stored === null || stored === undefined || stored === '' ? null : stored;
      }
      if (clientId === null) {
        logWarn('No clientId found in user info');
        return null;
      }
      if (this.mounted) this.setState({ clientId });
      return clientId;
    } catch (error) {
      logError('Error loading clientId:', messageOf(error) ?? String(error), { report: false });
      return null;
    }
  };

  /**
   * Reads the list for the given id or, without one, for the id in state. Failures end up in
   * `listProblem` instead of rejecting, so callers may use `void` or `await` without a catch.
   */
  loadDocuments = async (clientId?: ClientId | null): Promise<void> => {
    const id = clientId ?? this.state.clientId;
    if (id === null || id === undefined) {
      logWarn('No clientId available for loading documents');
      return;
    }
    // Each read takes the next number and may write only while it is still the highest. If read 1
    // answers after read 2 has started, 1 no longer equals `listRead`: its answer is dropped and
    // `loading` stays true until read 2 ends.
    const read = ++this.listRead;
    const latest = () => this.mounted && read === this.listRead;
    this.setState({ loading: true });
    try {
      logDebug('Loading documents for clientId:', id);
      // A refused list fails with the server's words: told, never shown as no documents.
      const reply: unknown = await UseCase.onGetClientDocuments(id);
      logDebug('Documents result:', JSON.stringify(reply, null, 2));
      const documents = documentsOfReply(reply);
      logDebug('Parsed documents count:', documents.length);
      if (latest()) this.setState({ documents, listed: true, listProblem: null, loading: false });
    } catch (error) {
      // Told by the screen itself: in place of the list, or beside the one an earlier read gave.
      logWarn('Document list read failed:', messageOf(error) ?? String(error));
      // `documents` and `listed` are left alone, so a failed re-read keeps the earlier rows on
      // screen and only adds the problem beside them.
      if (latest()) this.setState({ listProblem: problemOf(error), loading: false });
    }
  };

  private retryList = (): void => {
    void this.loadDocuments();
  };

  /**
   * Waits for the read so that the pull indicator lasts as long as it does; the `finally` clears
   * the indicator when there is no client id as well.
   */
  onRefresh = async (): Promise<void> => {
    this.setState({ refreshing: true });
    try {
      if (this.state.clientId !== null) await this.loadDocuments(this.state.clientId);
    } finally {
      if (this.mounted) this.setState({ refreshing: false });
    }
  };

  /** After an upload, and after one that got no reply (the file may be there): the list is read again. */
  handleUploadSuccess = (data?: unknown): void => {
    logDebug('Document uploaded:', data);
    if (this.state.clientId !== null) void this.loadDocuments(this.state.clientId);
  };

  handleDeleteDocument = (documentId: DocumentRecord['id']): void => {
    // Taken when the question opens, so the deletion uses the client that was current at the
    // press, not at the confirmation.
    const clientId = this.state.clientId;
    alertDialog.alert('Xác nhận', 'Bạn có chắc muốn xóa tài liệu này?', [
      { text: 'Hủy', style: 'cancel' },
      { text: 'Xóa', style: 'destructive', onPress: () => void this.deleteDocument(clientId, documentId) },
    ]);
  };

  /**
   * The row isn't removed locally; it disappears when the new read replaces `documents`. If the
   * deletion fails, no read is started and the list stays as it was.
   */
  private async deleteDocument(clientId: ClientId | null, documentId: DocumentRecord['id']): Promise<void> {
    try {
      // A refusal in the body fails the call too: the document is still there.
      await UseCase.onDeleteClientDocument(clientId as ClientId, documentId as ClientId);
      alert('Thành công', 'Tài liệu đã được xóa');
      void this.loadDocuments();
    } catch (error) {
      alert('Lỗi', shownText(error, 'Không thể xóa tài liệu'));
    }
  }

  getFileIcon = (fileName: unknown) => getFileIcon(fileName, Color.primary);
  formatFileSize = formatFileSize;
  formatDate = formatDate;

  showToast = (message: string, type: ToastType = 'success'): void => {
    // A save that ends after the screen closed has no bar to show.
    if (!this.mounted) return;
    // A new toast replaces the one on show: the running animation is stopped and the progress set
    // back to 0, so the new bar slides in from the start instead of continuing halfway.
    this.toastAnimation?.stop();
    this.toastProgress.setValue(0);
    this.setState({ toastMessage: message, toastType: type });
    const animation = Animated.sequence([
      Animated.timing(this.toastProgress, { toValue: 1, duration: TOAST_IN_MS, useNativeDriver: false }),
      Animated.delay(TOAST_HOLD_MS),
      Animated.timing(this.toastProgress, { toValue: 0, duration: TOAST_OUT_MS, useNativeDriver: false }),
    ]);
    this.toastAnimation = animation;
    animation.start();
    // The bar leaves when its own timing has run, whatever the animation's frames did.
    this.toastClock.start(() => {
      this.toastAnimation = null;
      if (this.mounted) this.setState({ toastMessage: null });
    });
  };

  /**
   * Turns the rename dialog into a promise: putting the request in state shows the dialog, and its
   * answer closes it and resolves. Null means cancelled.
   */
  private askForName(document: DocumentRecord, defaultName: string): Promise<string | null> {
    // Seeded here, so confirming without typing uses the proposed name and not the text left from
    // an earlier save.
    this._renameInput = defaultName;
    return new Promise((resolve) => {
      let answered = false;
      const answer = (name: string | null) => {
        // Confirm, cancel and unmounting can all answer; only the first one counts, so a double
        // press can't close a dialog opened later.
        if (answered) return;
        answered = true;
        if (this.mounted) this.setState({ renameModal: null });
        resolve(name);
      };
      this.setState({ renameModal: { document, defaultName, resolve: answer } });
    });
  }

  /** Downloads into a file of its own, moved onto the document's local copy only when the server gave the file. */
  private async downloadLocalCopy(clientId: ClientId, document: DocumentRecord, defaultName: string): Promise<string | null> {
    const token = await getUserToken();
    // The timestamp gives each attempt its own file, so a failed download can't damage the copy
    // that an earlier save left in the documents folder.
    const temporary = fileStore.fileIn('cache', `download_${Date.now()}_${safeFileName(defaultName)}`);
    const result = await downloadClientDocumentToFile(clientId, document.id as ClientId, temporary, token);
    if (result.status !== 200) {
      // Whatever body came with a refusal is not the document, so it is deleted; a failed deletion
      // is ignored to let the real reason reach the user.
      await fileStore.remove(result.uri).catch(() => undefined);
      // Null is the caller's sign that the file is gone from the server, which gets its own
      // message; other statuses throw.
      if (result.status === 500) return null;
      // The status is for the log, not for the toast.
      logWarn('[DL] download refused with status', result.status);
      throw new SaveFailure(DOWNLOAD_FAILED_TEXT);
    }
    // The local name includes the document's id, which keeps two documents with the same file name
    // from being handed the same inputs.
    return fileStore.move(result.uri, fileStore.fileIn('documents', localCopyName(document.id as ClientId, defaultName)));
  }

  /**
   * Carries one save from download to remembered entry. Early returns are the expected endings
   * (file gone, cancelled by the user) with their own toast; unexpected ones throw to the shared
   * catch. Both pass through `finally`, which frees the screen for the next save.
   */
  handleDownloadDocument = async (document: DocumentRecord): Promise<void> => {
    // `setState` may take effect later, so two quick presses could both see a null
    // `downloadingId`; the `saving` field changes at once and stops the second.
    if (this.saving || this.state.downloadingId !== null) return;
    const defaultName = defaultSaveName(document);
    if (document?.id === undefined || document?.id === null || document.id === '') {
      this.showToast('Không tìm thấy ID tài liệu', 'error');
      return;
    }
    const documentId = document.id;
    this.saving = true;
    this.setState({ downloadingId: documentId });
    try {
      const localUri = await this.downloadLocalCopy(this.state.clientId as ClientId, document, defaultName);
      if (localUri === null) {
        this.showToast('File không còn tồn tại trên máy chủ', 'error');
        return;
      }
      const hasFolders = folderSaver.isAvailable();
      logDebug('[DL] folder facility present:', hasFolders);
      if (!hasFolders) throw new SaveFailure(NO_FOLDER_FACILITY_TEXT);

      // The save stays suspended here until the dialog is answered, with `saving` still true, so
      // no other document can start meanwhile.
      const name = await this.askForName(document, defaultName);
      if (name === null) {
        this.showToast('Đã huỷ lưu file', 'error');
        return;
      }
      const folder = await folderSaver.requestFolder();
      logDebug('[DL] folder answer:', folder.granted);
      // A grant without a folder URI is handled as a cancellation, since there would be nowhere to
      // create the file.
      if (!folder.granted || !folder.treeUri) {
        this.showToast('Đã huỷ lưu file', 'error');
        return;
      }
      const mimeType = document.type || FALLBACK_MIME;
      // Read before the destination is created, so a failing read leaves no empty file in the
      // user's folder.
      const base64 = await fileStore.readBase64(localUri);
      const destUri = await folderSaver.createFile(folder.treeUri, name, mimeType);
      await folderSaver.writeBase64(destUri, base64);
      logDebug('[DL] saved file:', destUri);

      const dirName = folderLabel(folder.treeUri);
      // Keeps both places: `cacheUri` is the app's own copy, which opening prefers, and `destUri`
      // the one in the chosen folder.
      const entry: SavedFileEntry = { fileName: name, dirName, destUri, cacheUri: localUri, mimeType };
      let merged: SavedFilesMap = {};
      // Waits for the state update to be applied, because `merged` is filled inside the updater
      // and would still be `{}` if it were written to storage straight away.
      await new Promise<void>((resolve) => {
        // An unmounted component doesn't run the `setState` callback, so without this exit the
        // promise would never settle.
        if (!this.mounted) {
          resolve();
          return;
        }
        this.setState(
          (state) => {
            // Built from the newest state, keeping other entries: `{7: A}` with document 9 saved
            // becomes `{7: A, 9: entry}`, and saving 7 again replaces A.
            merged = { ...state.savedFilesMap, [String(documentId)]: entry };
            return { savedFilesMap: merged };
          },
          () => resolve(),
        );
      });
      // With the screen gone its state is no longer the base, so the entry is added to what
      // storage holds; writing `merged` as it was would erase the other saves.
      if (!this.mounted) merged = { ...(await readSavedFiles()), [String(documentId)]: entry };
      await writeSavedFiles(merged);
      this.showToast(`Đã lưu vào: ${dirName}`, 'success');
    } catch (error) {
      logError('Download error:', messageOf(error) ?? String(error), { report: false });
      this.showToast(shownText(error, DOWNLOAD_FAILED_TEXT), 'error');
    } finally {
      // Runs after early returns as well. The field is reset even when unmounted, while state is
      // touched only on a mounted screen.
      this.saving = false;
      if (this.mounted) this.setState({ downloadingId: null });
    }
  };

  /**
   * Entry point of the row's download control. A document without a remembered save goes straight
   * to the save flow; one that has an entry asks first. The guard is repeated here so that the
   * question doesn't open while another save runs.
   */
  private pressDownload(document: DocumentRecord): void {
    if (this.saving || this.state.downloadingId !== null) return;
    const entry = document.id !== undefined && document.id !== null ? this.state.savedFilesMap[String(document.id)] : undefined;
    if (!entry) {
      void this.handleDownloadDocument(document);
      return;
    }
    alertDialog.alert('Tải lại?', `File đã được lưu tại "${entry.dirName}". Bạn có muốn tải và lưu lại không?`, [
      { text: 'Huỷ', style: 'cancel' },
      { text: 'Tải lại', onPress: () => void this.handleDownloadDocument(document) },
    ]);
  }

  private openSavedCopy(entry: SavedFileEntry): void {
    // An empty `cacheUri` falls through to `destUri`. A rejected share is swallowed, so the user
    // gets no message from here.
    shareFile(entry.cacheUri || entry.destUri, { mimeType: entry.mimeType, fileName: entry.fileName }).catch(() => undefined);
  }

  isImageFile = isImageFile;

  /**
   * Opens the modal at once in its loading state, then downloads into the cache and fills it. It
   * is independent of `saving`, so a preview can open while a save is running.
   */
  handlePreviewDocument = async (document: DocumentRecord): Promise<void> => {
    if (!document || document.id === undefined || document.id === null || document.id === '') return;
    const token = ++this.previewToken;
    // Opening a preview gives it, say, token 4; closing raises the counter to 5, so when the
    // download ends 4 no longer matches and neither its content nor its error is shown.
    const current = () => token === this.previewToken && this.mounted;
    // The old URI and base64 are cleared in the same update, so the previous document isn't
    // visible while the new one loads.
    this.setState({ previewVisible: true, previewDoc: document, previewUri: null, previewBase64: null, previewLoading: true });
    try {
      const userToken = await getUserToken();
      const extension = previewExtension(document);
      const target = fileStore.fileIn('cache', `preview_${Date.now()}.${extension}`);
      const result = await downloadClientDocumentToFile(this.state.clientId as ClientId, document.id, target, userToken);
      if (!current()) return;
      // Only the loading state ends here; the modal stays open behind the alert until the user
      // closes it.
      if (result.status === 500) {
        this.setState({ previewLoading: false });
        alert('File không khả dụng', 'File gốc không còn tồn tại trên máy chủ.');
        return;
      }
      if (result.status !== 200) {
        // The status is for the log, not for the alert.
        logWarn('[Preview] download refused with status', result.status);
        throw new SaveFailure(PREVIEW_FAILED_TEXT);
      }
      // A PDF by its type or name is read too, whatever its name's extension says.
      const wantsBase64 = extension === 'pdf' || (isPdfFile(document) && !isImageFile(document));
      // Other kinds are shown from their URI, which avoids holding their whole content in memory
      // as text. Reading is another wait, hence the second `current()` check after it.
      const base64 = wantsBase64 ? await fileStore.readBase64(result.uri) : null;
      if (!current()) return;
      this.setState({ previewUri: result.uri, previewBase64: base64, previewLoading: false });
    } catch (error) {
      // An error of a preview that was closed or replaced is dropped without an alert, since it no
      // longer concerns what is on screen.
      if (!current()) return;
      logError('Preview error:', messageOf(error) ?? String(error), { report: false });
      this.setState({ previewLoading: false });
      alert('Lỗi xem trước', shownText(error, PREVIEW_FAILED_TEXT));
    }
  };

  /**
   * Raising the token matters as much as hiding the modal: a download still running would
   * otherwise put its result back into the cleared fields.
   */
  closePreview = (): void => {
    this.previewToken += 1;
    this.setState({ previewVisible: false, previewDoc: null, previewUri: null, previewBase64: null, previewLoading: false });
  };

  private downloadFromPreview = (): void => {
    // Picked up before `closePreview`, which clears it from state.
    const document = this.state.previewDoc;
    this.closePreview();
    if (!document) return;
    // Leaves at most one save pending if the control is used again within the delay.
    if (this.previewToSave) clearTimeout(this.previewToSave);
    this.previewToSave = setTimeout(() => {
      this.previewToSave = null;
      // Goes directly to the save flow and not through `pressDownload`, so a document that is
      // already saved is saved again without the question.
      void this.handleDownloadDocument(document);
    }, PREVIEW_TO_SAVE_MS);
  };

  private sharePreview = (): void => {
    const { previewUri, previewDoc } = this.state;
    // Nothing can be shared until the download has finished and set the URI.
    if (!previewUri) return;
    shareFile(previewUri, { mimeType: previewDoc?.type, fileName: defaultSaveName(previewDoc ?? {}) }).catch(() =>
      alert('Lỗi', 'Không thể mở file'),
    );
  };

  /**
   * Returns null while closed, so the modal is mounted anew for each opening. When the PDF view
   * reports a failure only the base64 is cleared; the URI remains, and sharing still works.
   */
  renderPreviewModal(): React.ReactNode {
    const { previewVisible, previewDoc, previewUri, previewBase64, previewLoading } = this.state;
    if (!previewVisible) return null;
    return (
      <DocumentPreviewModal
        document={previewDoc}
        uri={previewUri}
        base64={previewBase64}
        loading={previewLoading}
        colors={this.props.colors}
        isDarkMode={this.props.isDarkMode}
        onClose={this.closePreview}
        onDownload={this.downloadFromPreview}
        onShare={this.sharePreview}
        onPdfLoadFailed={() => this.setState({ previewBase64: null })}
      />
    );
  }

  /**
   * Both buttons answer through `request.resolve`, which also removes the dialog. Confirm passes
   * the typed text and the default name to `confirmedSaveName`, which gives the name used for the
   * file.
   */
  renderRenameModal(): React.ReactNode {
    const request = this.state.renameModal;
    if (!request) return null;
    return (
      <RenameFileModal
        defaultName={request.defaultName}
        colors={this.props.colors}
        onChangeText={(text) => {
          this._renameInput = text;
        }}
        onCancel={() => request.resolve(null)}
        onConfirm={() => request.resolve(confirmedSaveName(this._renameInput, request.defaultName))}
      />
    );
  }

  renderToast(): React.ReactNode {
    return <DocumentToast message={this.state.toastMessage} type={this.state.toastType} progress={this.toastProgress} />;
  }

  /**
   * Connects one record to its row. `downloading` needs the null check because a record with a
   * null id would otherwise equal the idle `downloadingId` and show a spinner.
   */
  renderDocumentItem = (document: DocumentRecord): React.ReactElement => (
    <DocumentListItem
      document={document}
      colors={this.props.colors}
      genericIconColor={Color.primary}
      saved={document.id !== undefined && document.id !== null ? this.state.savedFilesMap[String(document.id)] : undefined}
      downloading={this.state.downloadingId !== null && this.state.downloadingId === document.id}
      onPreview={() => void this.handlePreviewDocument(document)}
      onDownload={() => this.pressDownload(document)}
      onDelete={() => this.handleDeleteDocument(document.id)}
      onOpenSaved={() => {
        // Looked up again at the press, so it opens the entry that is current then.
        const entry = this.state.savedFilesMap[String(document.id)];
        if (entry) this.openSavedCopy(entry);
      }}
    />
  );

  /** Where the list has nothing to show: loading, the failed first read, or an empty list. */
  renderListEmpty(): React.ReactElement {
    const { listed, listProblem, loading } = this.state;
    // Applies only before any read has answered; after that a failure is told by the compact bar
    // in `render`, and an empty list stays an empty list.
    if (!listed && listProblem !== null) {
      return <ReadFailed title={LIST_FAILED_TITLE} problem={listProblem} onRetry={this.retryList} retrying={loading} />;
    }
    // `!listed` counts as loading, so "no documents" is claimed only after the server has
    // answered.
    return <DocumentListEmpty colors={this.props.colors} loading={loading || !listed} />;
  }

  /**
   * Has three bodies: a spinner while the client id is being looked up, a notice when there is
   * none, and otherwise the list. The modals and the toast belong to the last one, so they can't
   * appear without a client id.
   */
  render(): React.ReactNode {
    const { colors, isDarkMode, navigation } = this.props;
    // A missing navigator or a missing `canGoBack` gives false, which hides the back button.
    const canGoBack = Boolean(navigation?.canGoBack?.());
    const { listed, listProblem, loading } = this.state;
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        <StatusBar style={isDarkMode ? 'light' : 'dark'} />
        <Header title="Tài liệu của tôi" titleAlign="center" showBackButton={canGoBack} onBackPress={() => navigation?.goBack()} />
        {this.state.clientId === null && loading ? (
          <View style={styles.waiting}>
            <ActivityIndicator color={colors.primary} />
          </View>
        ) : this.state.clientId === null ? (
          <DocumentsWithoutClient colors={colors} />
        ) : (
          <>
            {listed ? <DocumentSummary documents={this.state.documents} colors={colors} /> : null}
            {listed && listProblem !== null ? (
              <ReadFailed
                compact
                title={LIST_NOT_RENEWED_TITLE}
                problem={listProblem}
                onRetry={this.retryList}
                retrying={loading}
                style={styles.notRenewed}
              />
            ) : null}
            <CommonRefreshControl
              refreshing={this.state.refreshing}
              onRefresh={this.onRefresh}
              primaryColor={colors.primary}
              renderScrollComponent={(scroll) => (
                <FlatList
                  {...scroll}
                  data={this.state.documents}
                  keyExtractor={(item, index) => documentKey(item, index)}
                  renderItem={({ item }) => this.renderDocumentItem(item)}
                  ListHeaderComponent={
                    <DocumentListHead
                      colors={colors}
                      clientId={this.state.clientId}
                      hasDocuments={this.state.documents.length > 0}
                      onUploaded={this.handleUploadSuccess}
                    />
                  }
                  ListEmptyComponent={this.renderListEmpty()}
                  contentContainerStyle={styles.listContent}
                  keyboardShouldPersistTaps="handled"
                />
              )}
            />
            {this.renderPreviewModal()}
            {this.renderRenameModal()}
            {this.renderToast()}
          </>
        )}
      </View>
    );
  }
}

/**
 * `withTheme` wraps the class, which reads `colors` and `isDarkMode` from its props; the bare
 * class is exported too and needs those props passed in.
 */
export const DocumentManagement = withTheme(DocumentManagementScreen);
export default DocumentManagement;

/**
 * The large bottom padding lets the last card scroll clear of the screen's lower edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  listContent: { paddingBottom: 120 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notRenewed: { marginHorizontal: 16, marginBottom: 8 },
});
