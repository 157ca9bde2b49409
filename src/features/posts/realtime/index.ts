// The realtime socket as the feed tab and its tests see it.
export { useRealtimeSocket, type RealtimeSocketOptions } from './useRealtimeSocket';
export { createFrameHandler, handleFrame, GRADE_FRAMES, type FrameContext } from './handleFrame';
export { realtime, type FrameSink } from './realtime';
export { presenceFrame, sendMessageFrame } from './frames';
