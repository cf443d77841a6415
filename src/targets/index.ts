export { TargetList } from './TargetList';
export { TargetEditor } from './TargetEditor';
export { SubTargetMaster } from './SubTargetMaster';
