/*
 * Connects the catalogue's view model to the navigator, the stored preferences and the event bus,
 * and leaves the drawing to BackgroundDownloadPageView. Opening it clears the stored dot flag and
 * requests the pack list; later each VideoDownloadEvent makes the model refresh through
 * onDownloadComplete.
 */
import { useEffect } from 'react';
import { useLoadingRequest } from '../../../library/base/use_loading_request';
import { useOwnedModel } from '../../../library/base/use_owned_model';
import { EventFactory } from '../../../library/event/event_bus_factory';
import { PageControlUtils } from '../../../utils/page_utils';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import { VideoDownloadEvent } from '../../weather/event/video_download_event';
import type { BackgroundDownloadDelegate } from '../delegate/background_download_delegate';
import { BackgroundDownloadPageView } from '../view/background_download_page_view';
import { BackgroundDownloadViewModel } from '../view_model/background_download_view_model';
import { BackgroundPreviewPage } from './background_preview_page';

/**
 * The background catalogue. The back arrow closes it with whether a pack was downloaded or chosen;
 * the system back closes it without a result.
 */
export function BackgroundDownloadPage({
  createModel = () => new BackgroundDownloadViewModel(),
}: {
  /**
   * A factory and not an instance, so the page owns the model it creates; tests pass their own.
   */
  createModel?: () => BackgroundDownloadViewModel;
}) {
  const model = useOwnedModel(createModel);

  useEffect(() => {
    SPUtils.setValue(SPKeys.allowShowDownloadBackgroundPoint, false);
  }, []);

  useLoadingRequest(model, (packs) => packs.requestBackground());

  useEffect(
    () =>
      EventFactory.eventBus.on(VideoDownloadEvent, () => {
        // An event may still arrive after the model is disposed, and is then ignored.
        if (!model.disposed) void model.onDownloadComplete();
      }),
    [model],
  );

  const delegate: BackgroundDownloadDelegate = {
    // hasDownloaded is read at the moment of the click, so a choice made since the last render
    // counts.
    onClickBack: () => PageControlUtils.backWithResult(model.hasDownloaded),
    // The preview gets this same model, so a download started there shows in the catalogue too.
    onClickPreview: (bean) => PageControlUtils.launchPage(<BackgroundPreviewPage bean={bean} viewModel={model} />),
  };

  return <BackgroundDownloadPageView model={model} delegate={delegate} />;
}
