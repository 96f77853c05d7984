import { useUpdateMode, withPageTrack } from '../../behaviours';
import { SafeAreaContainer, PageBackground, RecordingOverlayHost } from '../../components';
import { PodcastMain } from './podcast-main';

/** The full-screen listening face of the stack pair: the ball, its gestures and the questions. */
function PodcastScreen() {
  useUpdateMode(true);
  return (
    <RecordingOverlayHost>
      <PageBackground>
        <SafeAreaContainer>
          <PodcastMain />
        </SafeAreaContainer>
      </PageBackground>
    </RecordingOverlayHost>
  );
}

export const PodcastPage = withPageTrack(PodcastScreen);
